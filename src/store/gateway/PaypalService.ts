// The PayPal road's holder, kept for the life of the app: it makes the three records the PayPal
// device plugin takes, and keeps the store's order request while the designer's preview goes
// from the order review to the PayPal checkout screen. Bookings and events keep their pending
// payment in their own holders.
import type { OrderRequest } from '../../core/api/records';
import type { PayPalConfigurationRecord, PayPalPaymentDetailsRecord, PayPalPaymentRecord } from '../../platform/payment-kits';

export class PayPalPaymentDetails implements PayPalPaymentDetailsRecord {
  constructor(
    public subtotal: string | number,
    public shipping: string,
    public tax: string,
  ) {}
}

export class PayPalPayment implements PayPalPaymentRecord {
  constructor(
    public amount: string | number,
    public currency: string,
    public shortDescription: string,
    public intent: string,
    public details: PayPalPaymentDetailsRecord,
  ) {}
}

export class PayPalConfiguration implements PayPalConfigurationRecord {
  merchantName: string;
  merchantPrivacyPolicyURL: string;
  merchantUserAgreementURL: string;
  constructor(c: PayPalConfigurationRecord) {
    this.merchantName = c.merchantName;
    this.merchantPrivacyPolicyURL = c.merchantPrivacyPolicyURL;
    this.merchantUserAgreementURL = c.merchantUserAgreementURL;
  }
}

export class PaypalService {
  readonly PayPalPaymentDetails = PayPalPaymentDetails;
  readonly PayPalPayment = PayPalPayment;
  readonly PayPalConfiguration = PayPalConfiguration;
  private pending: OrderRequest | null = null;

  /** Replaces the pending order request. */
  setPaymentData(order: OrderRequest): void {
    this.pending = order;
  }

  /** The order request last set, or null. */
  getPaymentData(): OrderRequest | null {
    return this.pending;
  }

  /** Forgets the pending order once it is placed, so its screen cannot pay it again. */
  clearPaymentData(): void {
    this.pending = null;
  }
}
