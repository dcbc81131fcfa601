// The store checkout's way back in: after a sign-in that "Proceed to Checkout" asked for, the
// sign-in completion hands over here and the gate goes on from the customer's details. The
// gate's code loads on first use.
import type { GateDeps } from './cart-page/checkout-gate';

export interface CheckoutContinuation {
  /** Runs the gate from the customer's details on (e-mail confirmed, profile, next step). */
  resume(): Promise<void>;
}

export function createCheckoutContinuation(deps: () => GateDeps): CheckoutContinuation {
  return {
    resume: () => import('./cart-page/checkout-gate').then((m) => m.resumeCheckout(deps())),
  };
}

declare module '../core/services' {
  interface AppServices {
    checkout: CheckoutContinuation;
  }
}
