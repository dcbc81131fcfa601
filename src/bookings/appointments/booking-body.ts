// What a Confirm sends: the booking request built as a copy of the held booking, so the held
// service and provider keep their `Id` and a later Confirm sends the same identifiers.
import type { AppointmentRequest, BookableService, Id, ServiceStaff } from '../../core/api/records';
import { toCents } from '../../core/money';
import { readClock, sendable } from './times';

export interface BodyIds {
  appId: Id;
  customerId: Id;
}

const withoutId = <T extends { Id?: unknown }>(r: T | undefined): Omit<T, 'Id'> => {
  const { Id: _id, ...rest } = (r ?? {}) as T;
  return rest;
};

/** A plain copy of a record of the web API (no proxies, no shared nested records). */
const copy = <T>(v: T): T => (v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T));

/** A time of the booking as the reading written in UTC; a text that is no reading stays as it is. */
function utcReading(text: unknown): string | undefined {
  if (text === undefined || text === null) return undefined;
  const r = readClock(text);
  return r ? sendable(r) : String(text);
}

/** The service's price is above 0. */
export function isPaid(service: BookableService | undefined): boolean {
  const cents = toCents(service?.Rate);
  return cents !== null && cents > 0;
}

/**
 * The body of the booking request: the held booking copied, with `ServiceId` and `StaffId`
 * from the nested records, which go without their `Id`; `AppId` and `EndUserId`; the times as
 * readings written in UTC; `IsPaymentDone` true only after a payment; `pay` only for a paid
 * service; the payment references only after a payment.
 */
export function bookingBody(held: AppointmentRequest, ids: BodyIds): AppointmentRequest {
  const plain = copy(held);
  const { serviceSelected, staffSelected, PaymentId, GateWayOrderId, pay, ...rest } = plain;
  const paidService = isPaid(serviceSelected);
  const paidDone = plain.IsPaymentDone === true;
  const body: AppointmentRequest = {
    ...rest,
    serviceSelected: withoutId(serviceSelected) as BookableService,
    staffSelected: withoutId(staffSelected) as ServiceStaff,
    ServiceId: serviceSelected?.Id,
    StaffId: staffSelected?.Id,
    AppId: ids.appId,
    EndUserId: ids.customerId,
    AppointmentDate: utcReading(plain.AppointmentDate),
    StartTime: utcReading(plain.StartTime),
    EndTime: utcReading(plain.EndTime),
    IsPaymentDone: paidDone,
  };
  if (paidService && pay !== undefined) body.pay = pay;
  if (paidDone) {
    if (PaymentId !== undefined) body.PaymentId = PaymentId;
    if (GateWayOrderId !== undefined) body.GateWayOrderId = GateWayOrderId;
  }
  return body;
}

export type GatewayType = 'RazorPay' | 'PayPal' | 'Square' | 'Stripe';

/** The gateway road of a type: any type but the three named ones takes the card road. */
export function gatewayRoad(type: unknown): GatewayType {
  return type === 'RazorPay' || type === 'PayPal' || type === 'Square' ? type : 'Stripe';
}
