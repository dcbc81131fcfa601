/*
 * Checks how a payment choice turns into a step. The first test calls the plain mapping from a
 * gateway's name to a route; the second runs the controller on a test screen and presses cash,
 * then electronic, so both presses act on the same app state and route list.
 */
import { describe, expect, it } from 'vitest';
import { AddressDetailsController, electronicPaymentStep, type AddressDetailsState } from './AddressDetailsController';
import { runScreen } from '../../testing';
import type { PaymentGatewayConfig } from '../../core/api/records';

describe('the payment choice', () => {
  it.each([
    ['RazorPay', '/orderplaced'],
    ['PayPal', '/orderplaced'],
    ['Stripe', '/payment'],
    ['Square', '/payment'],
  ])('"Electronic Payment" with %s opens %s', (PaymentType, step) => {
    expect(electronicPaymentStep({ PaymentType } as PaymentGatewayConfig)).toBe(step);
  });

  it('cash, then electronic without payment settings: the flag follows, the popup asks for settings', () => {
    const r = runScreen<AddressDetailsState>(AddressDetailsController, {
      design: { source: 'bakde', navigation: 'tabbed' },
      app: { paymentConfiguration: null },
    });
    r.s.CODChosen();
    expect([r.app.cashOnDelivery, r.routes]).toEqual([true, ['/bakde/tabbed/orderplaced']]);
    r.s.payNow();
    expect(r.app.cashOnDelivery).toBe(false);
    // Still the single route that the cash choice pushed: without payment settings the electronic
    // choice opens a popup and no page.
    expect(r.routes).toHaveLength(1);
    expect(r.popups.last).toMatchObject({ title: 'Please configure payment method' });
  });
});
