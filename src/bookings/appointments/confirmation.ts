// The booking road's last step: the confirmation form with its pay choice, the payment through
// the configured gateway, and the booking request. The held booking (the `AppointmentService`
// holder's record) is the one the screens work on; a Confirm sends a copy of it. A paid booking
// keeps its payment until the web API has taken it, so a booking that failed after the payment
// is booked by the next Confirm without paying again, also for another slot.
import { toRaw } from 'vue';
import type { ScreenContext } from '../../core/screen/types';
import type { AppointmentRequest, Id, UserDetails } from '../../core/api/records';
import { isRecord, isList, settle } from '../../core/api/replies';
import { guarded, type Guarded } from '../../core/screen/guarded';
import { derived } from '../../core/screen/screen-props';
import { AppLiterals } from '../../core/literals/AppLiterals';
import { unscaledAmount } from '../card-payment/card-payment';
import { createCardForm, type CardFormState } from '../card-payment/card-screen';
import type { MobileUserSavedCard } from '../../core/api/records';
import { createGatewayCheckout, type SquareScreen } from '../../store/payments';
import type { AppointmentService } from './AppointmentService';
import { bookingBody, gatewayRoad, isPaid } from './booking-body';
import { formatDay, readClock } from './times';

export const BOOKED = 'Appointment booked successfully';
export const NOT_BOOKED = 'The appointment could not be booked.';
export const PAID_NOT_BOOKED = 'Your payment has been received: press Confirm to book without paying again.';
export const CONFIGURE_PAYMENT = 'Please configure payment method';
export const INVALID_EMAIL = 'Please enter valid email';

/** Where the confirmation screen stands once opened. */
export type ConfirmationStep = 'loading' | 'form' | 'gate' | 'failed';

export interface ConfirmationState extends CardFormState, SquareScreen {
  /** "Fri Jun 13 2031". */
  appointmentDate: string;
  StartTime: string;
  EndTime: string;
  isPaidService: boolean;
  /** The e-mail field is read-only: the customer's record has one. */
  isEmailFlag: boolean;
  errorEmail: boolean;
  confirmation: ConfirmationStep;
  /** A required input is empty, or a paid service has no pay choice. */
  confirmDisabled: boolean;
  /** The held booking is paid and not yet booked. */
  paidNotBooked: boolean;
  /** The configured gateway's type, as the card screen shows it. */
  gateway: string;

  loadAppointment(): Promise<void>;
  confirmAppointment: Guarded<[request: AppointmentRequest], void>;
  initAppointmentPayment(): void;
  choosenDefaultCard(card: MobileUserSavedCard | null): void;
  expiryChanged(): void;
  validateCardDetails: Guarded<[], void>;
  /** A Razorpay payment with this id (and order id) was taken: book. */
  saveAppointmentPayment: Guarded<[paymentId: string, orderId?: string], void>;
  /** The Square form's submit: a nonce, then the payment. */
  submitForm(): void;
  /** Make Payment with the saved Square card in use. */
  squarePayWithCard: Guarded<[], void>;
  /** The booking the preview's PayPal screen pays. */
  selectedAppoinmentData: AppointmentRequest | null;
  /** Start of the preview's PayPal screen: its button pays the held booking. */
  payPalCheckoutInit(): void;
}

export interface ConfirmationTools {
  holder: AppointmentService;
  open(path: string): void;
  left(): boolean;
  signedIn(): boolean;
  goToList(): void;
  loadUpcomingAppointments(): Promise<void>;
  /** The slot screen's e-mail gate: the popup, then the code sent and its entry opened. */
  emailGate(email: unknown): Promise<void>;
  /** The slot screen's sign-in gate. */
  signInGate(): void;
  sameId(a: unknown, b: unknown): boolean;
}

const blank = (v: unknown) => typeof v !== 'string' || v.trim() === '';

/** The held booking when one is in progress: a service and provider with their `Id` and the slot's times. */
export function bookingInProgress(held: unknown): AppointmentRequest | null {
  if (!isRecord(held) || isList(held)) return null;
  const r = held as AppointmentRequest;
  if (r.serviceSelected?.Id === undefined || r.staffSelected?.Id === undefined) return null;
  return readClock(r.StartTime) && readClock(r.EndTime) ? r : null;
}

export function installConfirmation<
  S extends ConfirmationState & { appointment: AppointmentRequest; noBooking: boolean; upcomingAppointmentsCount: number | undefined },
>(ctx: ScreenContext<S>, tools: ConfirmationTools): void {
  const { app, s, services } = ctx;
  const { api, popup } = services;
  const { holder } = tools;
  const status = (text: string) => popup.alert({ title: AppLiterals.literals.status, template: text });
  const customer = (): Id | null | undefined => app.CustomerId;
  const checkout = createGatewayCheckout(ctx);
  /** The service's price in currency units, as it is handed to the checkout (which scales it per gateway). */
  const priceOf = (booking: AppointmentRequest) => unscaledAmount(booking.serviceSelected?.Rate);

  s.appointmentDate = '';
  s.StartTime = s.EndTime = '';
  s.isPaidService = false;
  s.isEmailFlag = false;
  s.errorEmail = false;
  s.confirmation = 'loading';
  s.gateway = '';
  s.confirmDisabled = derived(() => {
    const u = s.appointment.User ?? {};
    return (
      blank(u.FName) || blank(u.PhoneNumber) || blank(u.Email) || (s.isPaidService && s.appointment.pay !== 'Pay Now' && s.appointment.pay !== 'Pay Later')
    );
  });
  s.paidNotBooked = derived(() => s.appointment.IsPaymentDone === true);

  const held = (): AppointmentRequest | null => bookingInProgress(holder.getItems());
  const noBooking = () => {
    s.noBooking = true;
    return null;
  };

  // ---- the confirmation screen

  /** The signed-in customer's record: the one held when it is theirs, else fetched. */
  async function customerRecord(): Promise<UserDetails | null> {
    const kept: unknown = services.MobileAppUserDetails.getDetails();
    if (isRecord(kept) && tools.sameId(kept.Id, customer())) return kept as UserDetails;
    const { reply, ok } = await settle(api.getMobileUserDetails(ctx.serviceUrl, customer()!));
    if (!ok || !isRecord(reply) || !tools.sameId(reply.Id, customer())) return null;
    services.MobileAppUserDetails.setDetails(reply as UserDetails);
    return reply as UserDetails;
  }

  s.loadAppointment = async () => {
    app.appointmentLogin = null;
    const booking = held();
    if (!booking) return void noBooking();
    s.noBooking = false;
    s.appointment = booking;
    s.appointmentDate = formatDay(booking.AppointmentDate, 'dateRow');
    s.StartTime = String(booking.StartTime ?? '');
    s.EndTime = String(booking.EndTime ?? '');
    s.isPaidService = isPaid(booking.serviceSelected);
    s.upcomingAppointmentsCount = holder.getUpcomingAppointmentsCount();
    if (!tools.signedIn()) {
      tools.signInGate();
      return;
    }
    if (!s.upcomingAppointmentsCount) void tools.loadUpcomingAppointments();

    const record = await customerRecord();
    if (tools.left()) return;
    if (!record) {
      s.confirmation = 'failed';
      return;
    }
    if (record.EmailConfirmed !== true) {
      s.confirmation = 'gate';
      await tools.emailGate(record.Email);
      return;
    }
    // What the form edits is the booking's own copy: the held customer record stays as saved.
    // A copy edited on an earlier visit of this customer is kept.
    if (!isRecord(booking.User) || !tools.sameId(booking.User.Id, customer())) {
      // A booking another customer paid for (who then signed out) is not paid for this one.
      if (isRecord(booking.User)) {
        booking.IsPaymentDone = false;
        delete booking.PaymentId;
        delete booking.GateWayOrderId;
      }
      booking.User = { ...record };
    }
    s.isEmailFlag = !blank(record.Email);
    s.confirmation = 'form';
  };

  /**
   * Sends the booking once; a booking already out or taken is not sent again. A failure is
   * said with the web API's reason and, after a payment, that the payment was received; a
   * booking that failed from a payment screen is confirmed again on the confirmation screen.
   */
  async function sendBooking(booking: AppointmentRequest, fromPayment: boolean): Promise<void> {
    if (!holder.beginBooking(booking)) return;
    api.showLoader(true);
    const body = bookingBody(booking, { appId: ctx.appId, customerId: customer() ?? '' });
    const got = await settle(api.bookAppointment(ctx.serviceUrl, body));
    holder.endBooking(booking, got.ok);
    api.showLoader(false);
    if (got.ok) {
      if (toRaw(holder.getItems()) === toRaw(booking)) holder.setItems({});
      s.appointment = {};
      void status(BOOKED);
      if (!tools.left()) tools.goToList();
      return;
    }
    const message = isRecord(got.reply) && typeof got.reply.Message === 'string' && got.reply.Message.trim() !== '' ? got.reply.Message.trim() : '';
    const said = [NOT_BOOKED, message, booking.IsPaymentDone === true ? PAID_NOT_BOOKED : ''].filter(Boolean).join(' ');
    void status(said);
    if (fromPayment && !tools.left()) tools.open('/appointmentconfirmation');
  }

  s.confirmAppointment = guarded(async (request: AppointmentRequest) => {
    const booking = held();
    if (!booking || toRaw(request) !== toRaw(booking)) return void noBooking();
    if (!AppLiterals.patterns.emailPattern.test(String(booking.User?.Email ?? '').trim())) {
      s.errorEmail = true;
      return;
    }
    s.errorEmail = false;
    // Paid already (the booking failed after the payment): book without paying again.
    if (booking.IsPaymentDone === true) return sendBooking(booking, false);
    if (s.isPaidService && booking.pay === 'Pay Now') {
      const config = app.paymentConfiguration;
      if (!config || config.IsPaymentActive !== true) return void status(CONFIGURE_PAYMENT);
      const road = gatewayRoad(config.PaymentType);
      if (road === 'Square') return tools.open('/appointmentservicepayment');
      if (road === 'Stripe') {
        const ready = await checkout.serverCardReady('bookings');
        if (ready && !tools.left()) tools.open('/appointmentservicepayment');
        return;
      }
      const amount = priceOf(booking);
      if (amount === null) return;
      if (road === 'RazorPay') {
        await checkout.checkoutRazorPay(amount, (paymentId, orderId) => s.saveAppointmentPayment(paymentId, orderId));
        return;
      }
      // In the preview the PayPal screen pays the held booking; on a device the kit's screen.
      await checkout.checkoutPaypal(
        amount,
        'Appointments',
        () => holder.setItems(booking),
        'appointmentsPaypal',
        (paymentId, orderId) => gatewayPaid(booking, paymentId, orderId, false),
      );
      return;
    }
    booking.IsPaymentDone = false;
    return sendBooking(booking, false);
  });

  /** A gateway took the payment: its references go on the booking, which is sent. */
  async function gatewayPaid(booking: AppointmentRequest, paymentId: string, orderId: string | undefined, fromPayment: boolean): Promise<void> {
    if (booking.IsPaymentDone !== true) {
      booking.PaymentId = paymentId;
      if (orderId !== undefined) booking.GateWayOrderId = orderId;
      booking.IsPaymentDone = true;
    }
    await sendBooking(booking, fromPayment);
  }

  s.saveAppointmentPayment = guarded(async (paymentId: string, orderId?: string) => {
    const booking = held();
    if (booking) await gatewayPaid(booking, paymentId, orderId, false);
  });

  // ---- the preview's PayPal screen

  s.selectedAppoinmentData = null;
  s.payPalCheckoutInit = () => {
    const booking = held();
    if (!booking) return void noBooking();
    s.noBooking = false;
    s.selectedAppoinmentData = booking;
    // A booking paid already (its booking failed) is not paid again: the button creates no payment.
    const total = () => (toRaw(holder.getItems()) === toRaw(booking) && booking.IsPaymentDone !== true ? priceOf(booking) : null);
    void checkout.payPalCheckoutInit(total, (paymentId, orderId) => gatewayPaid(booking, paymentId, orderId, true));
  };

  // ---- the card screen

  const cardForm = createCardForm(s, { checkout, customerId: customer, left: tools.left });
  s.squareCard = { isSaveCard: true, NickName: '' };
  s.nickNameMissing = false;
  s.isProcessing = false;
  s.card_errors = [];

  s.initAppointmentPayment = () => {
    const booking = held();
    if (!booking) return void noBooking();
    s.noBooking = false;
    s.appointment = booking;
    s.gateway = String(app.paymentConfiguration?.PaymentType ?? '');
    checkout.squareConfig(s, (nonce) => void squareNonce(nonce));
    void cardForm.loadCards();
  };
  s.choosenDefaultCard = cardForm.choosenDefaultCard;
  s.expiryChanged = cardForm.expiryChanged;

  /** The card screen's payment: paid already, the booking only; else the payment, then the booking. */
  async function payOnCardScreen(pay: (amount: number) => Promise<boolean> | null): Promise<void> {
    const booking = held();
    if (!booking) return void noBooking();
    if (booking.IsPaymentDone === true) return sendBooking(booking, true);
    const amount = priceOf(booking);
    if (amount === null) return;
    const paying = pay(amount);
    if (!paying) return;
    const paid = await paying;
    if (!paid) return;
    booking.IsPaymentDone = true;
    void cardForm.restart();
    await sendBooking(booking, true);
  }

  // The button is held while the payment is out; the checkout's refusal popup must not wait
  // behind an overlay, so only the booking shows it.
  s.validateCardDetails = guarded(() => payOnCardScreen((amount) => cardForm.pay(amount)));

  const squareNonce = guarded((nonce: string) => payOnCardScreen((amount) => checkout.squarePayWithNonce(amount, nonce)));
  s.submitForm = () => {
    if (held()?.IsPaymentDone === true) void squareNonce('');
    else checkout.submitForm(s);
  };
  s.squarePayWithCard = guarded(() =>
    payOnCardScreen((amount) => {
      const card = s.defaultCard;
      return card ? checkout.squarePayWithCard(amount, card) : null;
    }),
  );
}
