// Outside payment kits. The web checkout of the card-gateway kit is not loaded by the app's
// page; the defaults it is given at start (key, picture, redirect) are kept here for the
// checkout that opens it, and handed to the kit when the page provides one.

export interface WebCheckoutDefaults {
  key: string;
  image: string;
  redirect: string;
}

export interface WebCheckout {
  setDefaults(d: WebCheckoutDefaults): void;
  defaults(): WebCheckoutDefaults | null;
}

interface KitWithDefaults {
  setDefaults?: (d: { key: string; image: string; callback_url?: string }) => void;
}

export function createWebCheckout(win: Window & { Razorpay?: KitWithDefaults }): WebCheckout {
  let kept: WebCheckoutDefaults | null = null;
  return {
    setDefaults(d) {
      kept = { ...d };
      win.Razorpay?.setDefaults?.({ key: d.key, image: d.image, callback_url: d.redirect });
    },
    defaults: () => (kept ? { ...kept } : null),
  };
}
