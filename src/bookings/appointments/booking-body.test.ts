/*
 * Checks the body that a Confirm sends, built from a held booking and two ids. The cases cover
 * which payment fields go along, how the nested ids move up to `ServiceId` and `StaffId`, and how
 * times are written. Each starts from the full booking of `held` and overrides single fields.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import type { AppointmentRequest } from '../../core/api/records';
import { bookingBody } from './booking-body';

const SERVICE = { Id: 1, Name: 'Cupping', Rate: 15, StartDate: '2031-06-01T00:00:00', Staff: [{ Id: 9, Name: 'Alex' }] };
const STAFF = { Id: 9, Name: 'Alex', StartDate: '2031-06-01T00:00:00' };
/**
 * The service and provider are spread into new objects, so removing an `Id` from a held record
 * couldn't spoil the constants for later cases.
 */
const held = (extra: Partial<AppointmentRequest> = {}): AppointmentRequest => ({
  serviceSelected: { ...SERVICE },
  staffSelected: { ...STAFF },
  AppointmentDate: '2031-06-13T11:00:00.000Z',
  StartTime: '2031-06-13T11:00:00.000Z',
  EndTime: '2031-06-13T12:00:00.000Z',
  User: { Id: 42, FName: 'Dana', Email: 'dana@example.com', PhoneNumber: '555' },
  Notes: 'Window seat',
  ...extra,
});
const IDS = { appId: '101', customerId: 42 };

describe('the booking body', () => {
  it.each([
    ['a free service', { serviceSelected: { ...SERVICE, Rate: 0 }, pay: 'Pay Now' }, { IsPaymentDone: false }, ['pay', 'PaymentId', 'GateWayOrderId']],
    ['Pay Later', { pay: 'Pay Later', IsPaymentDone: false }, { pay: 'Pay Later', IsPaymentDone: false }, ['PaymentId', 'GateWayOrderId']],
    [
      'a paid booking',
      { pay: 'Pay Now', IsPaymentDone: true, PaymentId: 'pay_1', GateWayOrderId: 'order_1' },
      { pay: 'Pay Now', IsPaymentDone: true, PaymentId: 'pay_1', GateWayOrderId: 'order_1' },
      [],
    ],
    // An order id written before a checkout that was then cancelled is no payment.
    ['an unpaid order id', { pay: 'Pay Now', GateWayOrderId: 'order_9' }, { IsPaymentDone: false }, ['PaymentId', 'GateWayOrderId']],
  ] as const)('%s', (_case, extra, has, absent) => {
    const body = bookingBody(held(extra as Partial<AppointmentRequest>), IDS);
    expect(body).toMatchObject({ ServiceId: 1, StaffId: 9, AppId: '101', EndUserId: 42, Notes: 'Window seat', ...has });
    // Tests for the key itself, so a field present with the value undefined would also fail.
    expect(absent.filter((k) => k in body)).toEqual([]);
  });

  it('sends the nested records without their Id and leaves the held ones whole, so a second Confirm sends the same ids', () => {
    // Wrapped in Vue's `reactive`, so the copy has to work through proxies and still give plain
    // records.
    const booking = reactive(held());
    const first = bookingBody(booking, IDS);
    const second = bookingBody(booking, IDS);
    // Only the service's own `Id` goes; the one inside its `Staff` list stays.
    expect(first.serviceSelected).toEqual({ Name: 'Cupping', Rate: 15, StartDate: '2031-06-01T00:00:00', Staff: [{ Id: 9, Name: 'Alex' }] });
    expect(first.staffSelected).toEqual({ Name: 'Alex', StartDate: '2031-06-01T00:00:00' });
    expect([second.ServiceId, second.StaffId]).toEqual([1, 9]);
    expect([booking.serviceSelected?.Id, booking.staffSelected?.Id]).toEqual([1, 9]);
    first.User!.FName = 'Changed';
    expect(booking.User?.FName).toBe('Dana');
  });

  it.each([
    ['a reading marked UTC', '2031-06-13T11:00:00.000Z', '2031-06-13T11:00:00.000Z'],
    ['a reading without a zone', '2031-06-13T11:00:00', '2031-06-13T11:00:00.000Z'],
    ['a reading with an offset keeps its digits', '2031-06-13T11:00:00+12:00', '2031-06-13T11:00:00.000Z'],
  ])('writes %s as the reading in UTC', (_case, written, sent) => {
    // For the offset case a true conversion would give 23:00 on June 12; the expected 11:00 on
    // June 13 shows that the offset is dropped, not applied.
    const body = bookingBody(held({ StartTime: written, AppointmentDate: written, EndTime: written }), IDS);
    expect([body.AppointmentDate, body.StartTime, body.EndTime]).toEqual([sent, sent, sent]);
  });
});
