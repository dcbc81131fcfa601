// The paid yes of an event: the gateway's road, the payment through the one gateway checkout,
// and the attending record submitted with the payment's result. One payment per event: the
// answer that starts a payment, and each payment screen's pay action, runs once at a time from
// the tap to the submit's reply, and a record already paid is submitted again, never paid again.
import type { ScreenContext } from '../../core/screen/types';
import type { AppEvent, EventAttendee, Id } from '../../core/api/records';
import type { EventsService } from '../../core/holders';
import { isRecord, settle } from '../../core/api/replies';
import { AppLiterals } from '../../core/literals/AppLiterals';
import { createGatewayCheckout, type GatewayCheckout, type SquareScreen } from '../../store/payments';
import { answerFlags, ownAttendee } from './event-rules';

/** Said when the answer of a paid yes could not be sent: the payment is kept for the next yes. */
export const PAID_ANSWER_NOT_SENT = 'Your payment has been received, but your answer could not be sent. Please answer again: you will not be charged again.';

/** The payment members of the events screens' state. */
export interface EventPaymentState extends SquareScreen {
  /** A copy of the event a Razorpay or device PayPal payment was started for; emptied after its submit. */
  selectedPaidEvent: AppEvent;
  /** The Razorpay order of the running payment; '' at start and after the submit. */
  eventPaidOrderId: string;
  /** The Square amount: 100 × the price, in whole cents. */
  squareAmount: number;
}

export interface PaidAnswerDeps {
  held: EventsService;
  open(path: string): void;
  /** Submits a paid record; false when it was not stored (the record is then kept on the event). */
  submitPaid(record: EventAttendee): Promise<boolean>;
}

export interface PaidAnswers {
  gateway: GatewayCheckout;
  /** The paid yes on E, after the answer's gates: true once its record was stored. */
  paidYes(event: AppEvent): Promise<'sent' | 'not sent' | 'left'>;
  /** The attending record of a paid answer, with the customer's record made sure of. */
  buildPaidAttendee(event: AppEvent): Promise<EventAttendee>;
  /** Razorpay paid: the record with its order and payment ids; true once stored. */
  saveEventPayment(paymentId: string): Promise<boolean>;
  /** PayPal paid (device or web): the record with "order_" + the payment id; true once stored. */
  paypalPaid(paymentId: string, event: AppEvent, onDevice: boolean): Promise<boolean>;
  /** A card or Square payment was taken: the attending record without payment ids. */
  cardPaid(onCards: () => unknown): Promise<boolean>;
}

export function createPaidAnswers(ctx: ScreenContext<EventPaymentState>, deps: PaidAnswerDeps): PaidAnswers {
  const { app, s, services } = ctx;
  const { api, popup } = services;
  const L = AppLiterals.literals;
  const gateway = createGatewayCheckout(ctx);
  s.selectedPaidEvent = {};
  s.eventPaidOrderId = '';

  const customer = (): Id => app.CustomerId as Id;
  const attending = () => ({ ...answerFlags('confirmed'), UserId: Number(customer()) });

  /** The customer's record from the web API, added to the event's list; null when there is none. */
  async function fetchRecord(event: AppEvent): Promise<EventAttendee | null> {
    const { reply, ok } = await settle(api.getAttendeeDetails(ctx.serviceUrl, event.Id as number, customer()));
    if (!ok || !isRecord(reply)) return null;
    event.EventAttendees = [...(Array.isArray(event.EventAttendees) ? event.EventAttendees : []), reply as EventAttendee];
    return reply as EventAttendee;
  }

  async function makeSureOfRecord(event: AppEvent): Promise<void> {
    if (!Array.isArray(event.EventAttendees) || event.EventAttendees.length === 0) await fetchRecord(event);
  }

  async function buildPaidAttendee(event: AppEvent): Promise<EventAttendee> {
    const own = ownAttendee(event) ?? (await fetchRecord(event));
    if (own) return Object.assign(own, { EventId: event.Id }, attending());
    return { EventId: event.Id, ...attending(), IsPaid: true };
  }

  async function saveEventPayment(paymentId: string): Promise<boolean> {
    const record = await buildPaidAttendee(s.selectedPaidEvent);
    Object.assign(record, { GatewayOrderId: s.eventPaidOrderId, IsPaid: true, PaymentId: paymentId });
    const stored = await deps.submitPaid(record);
    s.eventPaidOrderId = '';
    s.selectedPaidEvent = {};
    return stored;
  }

  async function paypalPaid(paymentId: string, event: AppEvent, onDevice: boolean): Promise<boolean> {
    const record = await buildPaidAttendee(event);
    Object.assign(record, { GatewayOrderId: 'order_' + paymentId, PaymentId: paymentId });
    const stored = await deps.submitPaid(record);
    s.eventPaidOrderId = '';
    if (onDevice) s.selectedPaidEvent = {};
    return stored;
  }

  async function cardPaid(onCards: () => unknown): Promise<boolean> {
    void popup.alert({ title: L.status, template: L.paymentSucceeded });
    // A card stored with this payment is listed.
    void onCards();
    const S = deps.held.getEventDetails();
    const own = ownAttendee(S) ?? (await fetchRecord(S));
    const record = own ? Object.assign(own, attending()) : { EventId: S.Id, ...attending(), IsPaid: true };
    return deps.submitPaid(record);
  }

  /** A copy of the event, so that the payment's record is built on what was paid for. */
  const copy = (event: AppEvent): AppEvent => JSON.parse(JSON.stringify(event)) as AppEvent;
  const price = (event: AppEvent) => event.EventPrice ?? 0;

  async function paidYes(E: AppEvent): Promise<'sent' | 'not sent' | 'left'> {
    const g = gateway.gateway();
    if (!isRecord(app.paymentConfiguration) || !g.active) {
      await popup.alert({ title: L.status, template: L.configurePayment });
      return 'not sent';
    }
    switch (g.type) {
      case 'RazorPay': {
        await makeSureOfRecord(E);
        s.selectedPaidEvent = copy(E);
        let stored = false;
        await gateway.checkoutRazorPay(price(E), async (paymentId, orderId) => {
          s.eventPaidOrderId = orderId;
          stored = await saveEventPayment(paymentId);
        });
        return stored ? 'sent' : 'not sent';
      }
      case 'PayPal': {
        await makeSureOfRecord(E);
        s.selectedPaidEvent = copy(E);
        let stored = false;
        await gateway.checkoutPaypal(
          price(E),
          'Events',
          () => deps.held.setEventDetails(E),
          'eventsPaypal',
          async (paymentId) => {
            stored = await paypalPaid(paymentId, s.selectedPaidEvent, true);
          },
        );
        // In the preview the web PayPal screen takes over.
        return stored ? 'sent' : app.isDevelopment ? 'left' : 'not sent';
      }
      case 'Square':
        await makeSureOfRecord(E);
        deps.open('eventpaymentpage');
        return 'left';
      default:
        if (!(await gateway.serverCardReady('events'))) return 'not sent';
        deps.open('eventpaymentpage');
        return 'left';
    }
  }

  return { gateway, paidYes, buildPaidAttendee, saveEventPayment, paypalPaid, cardPaid };
}
