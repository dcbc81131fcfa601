import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPaymentKits, RAZORPAY_SCRIPT, SQUARE_SCRIPT, type RazorpayOptions, type SquareFormSettings } from './payment-kits';

const OPTIONS: RazorpayOptions = {
  key: 'rzp_k',
  currency: 'INR',
  amount: 3681,
  name: 'Beans',
  description: '',
  image: '',
  order_id: 'order_1',
  prefill: { name: '', contact: '', email: '' },
  theme: { color: '#F37254' },
};

const SQUARE: SquareFormSettings = {
  applicationId: 'sq-app',
  inputClass: 'sq-input',
  inputStyles: [],
  cardNumber: { elementId: 'sq-card-number', placeholder: 'Card Number' },
  cvv: { elementId: 'sq-cvv', placeholder: 'CVV' },
  expirationDate: { elementId: 'sq-expiration-date', placeholder: 'Expiration Date' },
  postalCode: { elementId: 'sq-postal-code', placeholder: 'ZipCode' },
};

function useFakes(on: boolean): void {
  window.GLOBAL_CONFIG = { mode: 'mobile', appId: 1, templateName: null, themeName: null, serviceUrl: '', generatorsDir: '', fakePaymentKits: on };
}

const sheet = () => document.querySelector('[data-testid="pay-kit-sheet"]');
const tap = (id: string) => (document.querySelector(`[data-testid="${id}"]`) as HTMLElement).click();
const scripts = () => [...document.head.querySelectorAll('script')].map((s) => s.src);

// Document and window are shared between tests. A script tag left behind would be the first one
// the next test finds, so its load event would go to the wrong element and that checkout would
// never settle.
afterEach(() => {
  document.body.replaceChildren();
  document.head.querySelectorAll('script').forEach((s) => s.remove());
  delete window.nativeContainer;
});

describe('the fake kits', () => {
  it('name the provider and the amount, and pay once; a second checkout meanwhile opens nothing', async () => {
    useFakes(true);
    const kits = createPaymentKits(window);
    // Not awaited, because this promise settles only when a sheet button is tapped. The sheet
    // itself is already drawn when the call returns.
    const first = kits.razorpay(OPTIONS, 'web');
    // The refusal resolves at once without starting anything, so the first checkout's sheet stays
    // the only one.
    expect(await kits.razorpay(OPTIONS, 'web')).toEqual({ kind: 'busy' });
    expect(document.querySelectorAll('[data-testid="pay-kit-sheet"]')).toHaveLength(1);
    expect(sheet()?.textContent).toContain('Razorpay');
    // The amount appears exactly as handed over: 3681 is not converted to 36.81.
    expect(document.querySelector('[data-testid="pay-kit-amount"]')?.textContent).toBe('3681 INR');
    tap('pay-kit-pay');
    const paid = await first;
    // Six random bytes, two hex digits each, give the twelve digits after the prefix.
    expect(paid).toMatchObject({ kind: 'paid', paymentId: expect.stringMatching(/^pay_demo[0-9a-f]{12}$/) });
    expect(kits.open).toBe(false);
    expect(scripts()).toEqual([]);
  });

  it('cancel without paying', async () => {
    useFakes(true);
    const kits = createPaymentKits(window);
    const run = kits.paypalDevice(
      { PayPalEnvironmentProduction: 'k', PayPalEnvironmentSandbox: 'k' },
      'PayPalEnvironmentSandbox',
      { merchantName: '', merchantPrivacyPolicyURL: '', merchantUserAgreementURL: '' },
      { amount: '36.81', currency: 'USD', shortDescription: 'Products', intent: 'Sale', details: { subtotal: '36.81', shipping: '0.00', tax: '0.00' } },
    );
    tap('pay-kit-cancel');
    expect(await run).toMatchObject({ kind: 'cancelled' });
    expect(sheet()).toBeNull();
  });

  // All four fields are filled, so only the number decides: an ending of 0002 yields an error and
  // a null nonce, any other ending a nonce and null errors.
  it.each([
    ['4111111111110002', { errors: [{ field: 'cardNumber', message: 'The card was declined' }], nonce: null }],
    ['4111111111111111', { errors: null, nonce: expect.stringMatching(/^cnon:demo-/) }],
  ])("Square's four fields: the number %s", async (number, expected) => {
    useFakes(true);
    document.body.innerHTML = '<div id="sq-card-number"></div><div id="sq-cvv"></div><div id="sq-expiration-date"></div><div id="sq-postal-code"></div>';
    // The answer arrives through the hook from a timer, not as a return value, so the hook is
    // wrapped in a promise.
    const answer = new Promise<{ errors: unknown; nonce: unknown }>((ok) => {
      void createPaymentKits(window)
        .squareForm(SQUARE, { cardNonceResponseReceived: (errors, nonce) => ok({ errors, nonce }), unsupportedBrowserDetected: () => {} })
        .then((form) => {
          // Must come before filling, since it creates the inputs inside the four host elements.
          form!.build();
          const fill = (id: string, v: string) => ((document.querySelector(`#${id} input`) as HTMLInputElement).value = v);
          fill('sq-card-number', number);
          fill('sq-cvv', '123');
          fill('sq-expiration-date', '12/30');
          fill('sq-postal-code', '94103');
          form!.requestCardNonce();
        });
    });
    expect(await answer).toEqual(expected);
  });
});

describe('the real kits', () => {
  it("load the provider's script on first use only, once, and take its first answer", async () => {
    useFakes(false);
    const kits = createPaymentKits(window);
    expect(scripts()).toEqual([]);
    let handler: ((r: unknown) => void) | undefined;
    const open = vi.fn();
    const run = kits.razorpay(OPTIONS, 'web');
    const script = document.head.querySelector('script')!;
    expect(script.src).toBe(RAZORPAY_SCRIPT);
    // Has to be in place before the load event: the adapter looks the constructor up once the
    // script has loaded and answers "failed" without it.
    window.Razorpay = class {
      constructor(o: Record<string, unknown>) {
        handler = o.handler as (r: unknown) => void;
      }
      open = open;
    } as never;
    script.dispatchEvent(new Event('load'));
    // The checkout is built in a promise continuation after the load event, so the handler is not
    // set yet when the dispatch returns.
    await vi.waitFor(() => expect(open).toHaveBeenCalledOnce());
    handler!({ razorpay_payment_id: 'pay_1' });
    // Ignored, because the first answer already settled the checkout; the result stays pay_1.
    handler!({ razorpay_payment_id: 'pay_2' });
    expect(await run).toEqual({ kind: 'paid', paymentId: 'pay_1' });
    void kits.squareForm(SQUARE, { cardNonceResponseReceived: () => {}, unsupportedBrowserDetected: () => {} });
    // The lock is free again after the first answer, and the cached script promise is reused, so
    // no second Razorpay tag appears.
    void kits.razorpay(OPTIONS, 'web');
    expect(scripts()).toEqual([RAZORPAY_SCRIPT, SQUARE_SCRIPT]);
    delete window.Razorpay;
  });

  it('report a web success without a payment id, and take the container checkout on a device', async () => {
    useFakes(false);
    const kits = createPaymentKits(window);
    const run = kits.razorpay(OPTIONS, 'web');
    window.Razorpay = class {
      constructor(o: Record<string, unknown>) {
        setTimeout(() => (o.handler as (r: unknown) => void)({}), 0);
      }
      open() {}
    } as never;
    document.head.querySelector('script')!.dispatchEvent(new Event('load'));
    expect(await run).toEqual({ kind: 'noPaymentId' });
    delete window.Razorpay;

    // Fails synchronously inside the call, so the answer comes before the checkout's promise is
    // even returned.
    const plugin = { open: vi.fn((_o: unknown, _ok: (id: string) => void, fail: (e: unknown) => void) => fail({ code: 2, description: 'Cancelled by user' })) };
    window.nativeContainer = { platform: 'android', onReady: () => {}, payments: { razorpay: plugin } } as never;
    expect(await kits.razorpay(OPTIONS, 'device')).toEqual({ kind: 'failed', error: { code: 2, description: 'Cancelled by user' } });
    // The plugin receives the options unchanged, without the handler and modal hooks that the web
    // checkout adds.
    expect(plugin.open).toHaveBeenCalledWith(OPTIONS, expect.any(Function), expect.any(Function));
  });
});
