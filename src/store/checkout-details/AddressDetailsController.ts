// The checkout's payment choice in a store that takes cash: "Pay Cash" goes to the order
// review as cash on delivery, "Electronic Payment" to the gateway's next step. Nothing loads at entry.
import type { Controller } from '../../core/screen/types';
import type { PaymentGatewayConfig } from '../../core/api/records';
import { AppLiterals } from '../../core/literals/AppLiterals';

export interface AddressDetailsState {
  CODChosen(): void;
  payNow(): void;
}

/** The step after "Electronic Payment": these gateways take the payment from the order review. */
export function electronicPaymentStep(config: PaymentGatewayConfig | null | undefined): '/orderplaced' | '/payment' | null {
  if (!config) return null;
  return config.PaymentType === 'RazorPay' || config.PaymentType === 'PayPal' ? '/orderplaced' : '/payment';
}

export const AddressDetailsController: Controller<AddressDetailsState> = (ctx) => {
  const { app, s, services } = ctx;
  const { popup, router } = services;
  const prefix = () => `/${app.activeTemplate?.source}/${app.activeTemplate?.navigation}`;

  s.CODChosen = () => {
    app.cashOnDelivery = true;
    void router.push(prefix() + '/orderplaced');
  };

  s.payNow = () => {
    app.cashOnDelivery = false;
    const step = electronicPaymentStep(app.paymentConfiguration);
    if (step) void router.push(prefix() + step);
    else void popup.alert({ title: AppLiterals.literals.configurePayment, template: '' });
  };
};
