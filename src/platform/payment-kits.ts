// The outside payment kits behind one adapter each: Razorpay's checkout, PayPal's payment
// button and single-payment screen, and Square's card form. Every kit has its web form (the
// provider's script, added to the page on first use only), its container form (the phone
// container's plugin) where the provider has one, and a fake that the page configuration's
// `fakePaymentKits` selects (the sample web API's page sets it): a sheet naming the provider
// and the amount with "Pay" and "Cancel", and for Square four plain fields.
//
// One provider checkout is open at a time: a second one asked for meanwhile is refused, and a
// kit's answer is taken once, whatever the kit calls afterwards.
import { globalConfig } from '../core/global-config';

declare module '../core/global-config' {
  interface GlobalConfig {
    /** true: the payment kits are the app's own fakes (the demo); no provider script loads. */
    fakePaymentKits?: boolean;
  }
}

export const RAZORPAY_SCRIPT = 'https://checkout.razorpay.com/v1/checkout.js';
export const PAYPAL_SCRIPT = 'https://www.paypalobjects.com/api/checkout.js';
export const SQUARE_SCRIPT = 'https://js.squareup.com/v2/paymentform';

// ---- Razorpay

export interface RazorpayOptions {
  key: string;
  currency: string;
  amount: number;
  name: string;
  description: string;
  image: string;
  order_id: string;
  prefill: { name: string; contact: string; email: string };
  theme: { color: string };
}

export interface KitError {
  code?: unknown;
  description?: unknown;
}

export type RazorpayResult =
  | { kind: 'paid'; paymentId: string }
  /** The web checkout's success hook came without a payment id. */
  | { kind: 'noPaymentId' }
  | { kind: 'failed'; error: KitError }
  | { kind: 'cancelled' }
  /** Another provider checkout is open. */
  | { kind: 'busy' };

interface RazorpayWebKit {
  new (options: Record<string, unknown>): { open(): void; on?(event: string, cb: (res: { error?: KitError }) => void): void };
  setDefaults?: (d: Record<string, unknown>) => void;
}

// ---- PayPal

/** The three records the PayPal device plugin takes, in the mobile SDK's form. */
export interface PayPalPaymentDetailsRecord {
  subtotal: string | number;
  shipping: string;
  tax: string;
}
export interface PayPalPaymentRecord {
  amount: string | number;
  currency: string;
  shortDescription: string;
  intent: string;
  details: PayPalPaymentDetailsRecord;
}
export interface PayPalConfigurationRecord {
  merchantName: string;
  merchantPrivacyPolicyURL: string;
  merchantUserAgreementURL: string;
}

export type PaypalDeviceResult =
  | { kind: 'paid'; id: string }
  /** What the plugin handed its cancel hook. */
  | { kind: 'cancelled'; reason: unknown }
  | { kind: 'busy' };

export interface PaypalButtonOptions {
  env: 'sandbox' | 'production';
  client: { sandbox: string; production: string };
  style: { label: string; size: string; shape: string; color: string };
  commit: boolean;
  /** The payment's one transaction when the button is pressed; null creates none. */
  transaction(): { amount: { total: string | number; currency: string } } | null;
  /** The executed payment's id. */
  onAuthorized(id: string): void;
  onCancel(): void;
}

interface PaypalDevicePlugin {
  init(clientIds: Record<string, string>, ready: () => void): void;
  prepareToRender(environment: string, configuration: unknown, prepared: () => void): void;
  renderSinglePaymentUI(payment: unknown, success: (result: { response?: { id?: unknown } }) => void, cancel: (reason: unknown) => void): void;
}

interface PaypalWebKit {
  Button: {
    render(
      opts: {
        env: string;
        client: Record<string, string>;
        style: Record<string, string>;
        commit: boolean;
        payment: (data: unknown, actions: { payment: { create(p: unknown): unknown } }) => unknown;
        onAuthorize: (data: unknown, actions: { payment: { execute(): Promise<{ id?: unknown }> } }) => unknown;
        onCancel: () => void;
      },
      selector: string,
    ): unknown;
  };
}

// ---- Square

export interface SquareFormSettings {
  applicationId: string;
  inputClass: string;
  inputStyles: Record<string, string>[];
  cardNumber: { elementId: string; placeholder: string };
  cvv: { elementId: string; placeholder: string };
  expirationDate: { elementId: string; placeholder: string };
  postalCode: { elementId: string; placeholder: string };
}

export interface SquareKitError {
  message: string;
  field?: string;
}

export interface SquareHooks {
  cardNonceResponseReceived(errors: SquareKitError[] | null, nonce: string | null): void;
  unsupportedBrowserDetected(): void;
}

export interface SquareForm {
  build(): void;
  requestCardNonce(): void;
  destroy(): void;
}

interface SquareWebKit {
  new (settings: Record<string, unknown>): SquareForm;
}

// ---- The container's plugins

export interface PaymentPlugins {
  razorpay?: { open(options: RazorpayOptions, success: (paymentId: string) => void, failure: (error: KitError) => void): void };
  paypal?: PaypalDevicePlugin;
}

declare module './bridge' {
  interface NativeContainer {
    /** The payment kits' device plugins. */
    payments?: PaymentPlugins;
  }
}

declare global {
  interface Window {
    Razorpay?: RazorpayWebKit;
    paypal?: PaypalWebKit;
    SqPaymentForm?: SquareWebKit;
  }
}

export interface PaymentKits {
  /** true while a provider checkout is open. */
  readonly open: boolean;
  /** The Razorpay checkout: web in the preview, the container's on a device. */
  razorpay(options: RazorpayOptions, where: 'web' | 'device', defaults?: Record<string, unknown> | null): Promise<RazorpayResult>;
  /** The PayPal device plugin's single-payment screen, in the environment named. */
  paypalDevice(
    clientIds: { PayPalEnvironmentProduction: string; PayPalEnvironmentSandbox: string },
    environment: string,
    configuration: PayPalConfigurationRecord,
    payment: PayPalPaymentRecord,
  ): Promise<PaypalDeviceResult>;
  /** Draws PayPal's web button into the element of that id; resolves once drawn (false: not drawn). */
  paypalButton(elementId: string, opts: PaypalButtonOptions): Promise<boolean>;
  /** Square's card form over its four elements; null when the kit cannot be had. */
  squareForm(settings: SquareFormSettings, hooks: SquareHooks): Promise<SquareForm | null>;
}

const kitsOf = new WeakMap<Window, PaymentKits>();

/** The payment kits of this window (one set per window, so one checkout at a time app-wide). */
export function paymentKits(win: Window): PaymentKits {
  let kits = kitsOf.get(win);
  if (!kits) {
    kits = createPaymentKits(win);
    kitsOf.set(win, kits);
  }
  return kits;
}

export function createPaymentKits(win: Window): PaymentKits {
  const fake = () => globalConfig(win).fakePaymentKits === true;
  const scripts = new Map<string, Promise<boolean>>();
  let open = false;

  /** Adds a provider's script once; resolves true once it has run. */
  function loadScript(src: string): Promise<boolean> {
    let loading = scripts.get(src);
    if (!loading) {
      loading = new Promise<boolean>((done) => {
        const el = win.document.createElement('script');
        el.src = src;
        el.async = true;
        el.onload = () => done(true);
        el.onerror = () => {
          scripts.delete(src);
          el.remove();
          done(false);
        };
        win.document.head.appendChild(el);
      });
      scripts.set(src, loading);
    }
    return loading;
  }

  /** Runs one checkout: refused while another is open; its first answer is the answer. */
  function single<T>(start: (answer: (r: T) => void) => void, busy: T): Promise<T> {
    if (open) return Promise.resolve(busy);
    open = true;
    return new Promise<T>((resolve) => {
      let answered = false;
      const answer = (r: T) => {
        if (answered) return;
        answered = true;
        open = false;
        resolve(r);
      };
      try {
        start(answer);
      } catch {
        answer(busy);
      }
    });
  }

  return {
    get open() {
      return open;
    },

    razorpay(options, where, defaults) {
      return single<RazorpayResult>(
        (answer) => {
          if (fake()) {
            void fakeSheet(win, 'Razorpay', options.amount, options.currency).then((paid) =>
              answer(paid ? { kind: 'paid', paymentId: demoId('pay_demo') } : { kind: 'cancelled' }),
            );
            return;
          }
          const plugin = win.nativeContainer?.payments?.razorpay;
          if (where === 'device' && plugin) {
            plugin.open(
              options,
              (paymentId) => answer(typeof paymentId === 'string' && paymentId !== '' ? { kind: 'paid', paymentId } : { kind: 'noPaymentId' }),
              (error) => answer({ kind: 'failed', error: error ?? {} }),
            );
            return;
          }
          void loadScript(RAZORPAY_SCRIPT).then((loaded) => {
            const Kit = win.Razorpay;
            if (!loaded || !Kit) return answer({ kind: 'failed', error: { description: 'The payment could not be started' } });
            if (defaults) Kit.setDefaults?.(defaults);
            const checkout = new Kit({
              ...options,
              handler: (res: { razorpay_payment_id?: unknown }) => {
                const id = res?.razorpay_payment_id;
                answer(typeof id === 'string' && id !== '' ? { kind: 'paid', paymentId: id } : { kind: 'noPaymentId' });
              },
              modal: { ondismiss: () => answer({ kind: 'cancelled' }) },
            });
            checkout.on?.('payment.failed', (res) => answer({ kind: 'failed', error: res?.error ?? {} }));
            checkout.open();
          });
        },
        { kind: 'busy' },
      );
    },

    paypalDevice(clientIds, environment, configuration, payment) {
      return single<PaypalDeviceResult>(
        (answer) => {
          if (fake()) {
            void fakeSheet(win, 'PayPal', payment.amount, payment.currency).then((paid) =>
              answer(paid ? { kind: 'paid', id: demoId('PAY-DEMO') } : { kind: 'cancelled', reason: 'The payment was cancelled' }),
            );
            return;
          }
          const plugin = win.nativeContainer?.payments?.paypal;
          if (!plugin) return answer({ kind: 'cancelled', reason: 'PayPal is not available on this device' });
          plugin.init(clientIds, () =>
            plugin.prepareToRender(environment, configuration, () =>
              plugin.renderSinglePaymentUI(
                payment,
                (result) => {
                  const id = result?.response?.id;
                  answer(typeof id === 'string' && id !== '' ? { kind: 'paid', id } : { kind: 'cancelled', reason: result });
                },
                (reason) => answer({ kind: 'cancelled', reason }),
              ),
            ),
          );
        },
        { kind: 'busy' },
      );
    },

    async paypalButton(elementId, opts) {
      const host = win.document.getElementById(elementId);
      if (!host) return false;
      if (fake()) {
        drawFakePaypalButton(
          win,
          host,
          opts,
          () => (open ? false : ((open = true), true)),
          () => (open = false),
        );
        return true;
      }
      if (!(await loadScript(PAYPAL_SCRIPT)) || !win.paypal) return false;
      win.paypal.Button.render(
        {
          env: opts.env,
          client: opts.client,
          style: opts.style,
          commit: opts.commit,
          payment: (_data, actions) => {
            const t = opts.transaction();
            return t ? actions.payment.create({ payment: { transactions: [t] } }) : undefined;
          },
          onAuthorize: (_data, actions) =>
            actions.payment.execute().then((paid) => {
              if (typeof paid?.id === 'string' && paid.id !== '') opts.onAuthorized(paid.id);
            }),
          onCancel: () => opts.onCancel(),
        },
        '#' + elementId,
      );
      return true;
    },

    async squareForm(settings, hooks) {
      if (fake()) return fakeSquareForm(win, settings, hooks);
      if (!(await loadScript(SQUARE_SCRIPT)) || !win.SqPaymentForm) return null;
      return new win.SqPaymentForm({ ...settings, callbacks: hooks });
    },
  };
}

// ---- The fakes

function demoId(prefix: string): string {
  const bytes = new Uint8Array(6);
  globalThis.crypto.getRandomValues(bytes);
  return `${prefix}${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

export const FAKE_SHEET_CLASS = 'pay-kit-sheet';

/** The fake provider's sheet: its name, the amount as handed to it, "Pay" and "Cancel". */
function fakeSheet(win: Window, provider: string, amount: unknown, currency: unknown): Promise<boolean> {
  const doc = win.document;
  return new Promise((done) => {
    const sheet = doc.createElement('div');
    sheet.className = FAKE_SHEET_CLASS;
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('data-testid', 'pay-kit-sheet');
    const panel = doc.createElement('div');
    panel.className = `${FAKE_SHEET_CLASS}-panel`;
    const title = doc.createElement('h3');
    title.textContent = provider;
    title.setAttribute('data-testid', 'pay-kit-provider');
    const sum = doc.createElement('p');
    sum.textContent = `${String(amount)} ${String(currency ?? '')}`.trim();
    sum.setAttribute('data-testid', 'pay-kit-amount');
    const note = doc.createElement('p');
    note.className = `${FAKE_SHEET_CLASS}-note`;
    note.textContent = 'Demo payment: no money moves.';
    const button = (label: string, paid: boolean) => {
      const b = doc.createElement('button');
      b.type = 'button';
      b.textContent = label;
      b.setAttribute('data-testid', paid ? 'pay-kit-pay' : 'pay-kit-cancel');
      b.addEventListener('click', () => {
        sheet.remove();
        done(paid);
      });
      return b;
    };
    panel.append(title, sum, note, button('Pay', true), button('Cancel', false));
    sheet.append(panel);
    doc.body.appendChild(sheet);
  });
}

function drawFakePaypalButton(win: Window, host: HTMLElement, opts: PaypalButtonOptions, take: () => boolean, release: () => void): void {
  const doc = win.document;
  host.replaceChildren();
  const b = doc.createElement('button');
  b.type = 'button';
  b.className = 'pay-kit-paypal-button';
  b.textContent = 'PayPal Checkout';
  b.setAttribute('data-testid', 'paypal-button');
  b.addEventListener('click', () => {
    const t = opts.transaction();
    if (!t || !take()) return;
    void fakeSheet(win, 'PayPal', t.amount.total, t.amount.currency).then((paid) => {
      release();
      if (paid) opts.onAuthorized(demoId('PAYID-DEMO'));
      else opts.onCancel();
    });
  });
  host.append(b);
}

/** Four plain fields; a number ending 0002 gives the kit's error, any other a "cnon:demo-" nonce. */
function fakeSquareForm(win: Window, settings: SquareFormSettings, hooks: SquareHooks): SquareForm {
  const doc = win.document;
  const fields = [settings.cardNumber, settings.cvv, settings.expirationDate, settings.postalCode];
  const inputs: HTMLInputElement[] = [];
  return {
    build() {
      for (const f of fields) {
        const host = doc.getElementById(f.elementId);
        if (!host) continue;
        const input = doc.createElement('input');
        input.className = settings.inputClass;
        input.placeholder = f.placeholder;
        input.autocomplete = 'off';
        input.setAttribute('aria-label', f.placeholder);
        input.setAttribute('data-testid', f.elementId);
        host.replaceChildren(input);
        inputs.push(input);
      }
    },
    requestCardNonce() {
      const [number, cvv, expiry, postal] = inputs.map((i) => i.value.replace(/\s/g, ''));
      // The kit answers later, outside the screen's own handling, as the real one does.
      win.setTimeout(() => {
        const errors: SquareKitError[] = [];
        if (!number) errors.push({ field: 'cardNumber', message: 'Card number is required' });
        else if (number.endsWith('0002')) errors.push({ field: 'cardNumber', message: 'The card was declined' });
        if (!cvv) errors.push({ field: 'cvv', message: 'CVV is required' });
        if (!expiry) errors.push({ field: 'expirationDate', message: 'Expiration date is required' });
        if (!postal) errors.push({ field: 'postalCode', message: 'Postal code is required' });
        if (errors.length > 0) hooks.cardNonceResponseReceived(errors, null);
        else hooks.cardNonceResponseReceived(null, demoId('cnon:demo-'));
      }, 0);
    },
    destroy() {
      for (const i of inputs.splice(0)) i.remove();
    },
  };
}
