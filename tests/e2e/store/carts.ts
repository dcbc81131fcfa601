// The demo customer's cart as the store's browser tests put it on the device.

/** A cart line of the demo's Ethiopia Guji at 17.00. */
export const gujiLine = (QuantityOrdered = 2) => ({
  QuantityOrdered,
  ProductItemId: 203,
  ProductListId: 9,
  Name: 'Ethiopia Guji',
  Description: '',
  Price: 17,
  ItemURL: '',
  customAttributes: [],
  priceCustomAttributes: {},
  secPriceCustomAttributes: [],
});

/** The stored values of app `appId` with these cart lines, signed in as the demo customer (42). */
export const signedInWithCart = (appId: string | number, lines: unknown[] = [gujiLine()]) => ({
  [`ShoppingCart-${appId}`]: lines,
  [`token-${appId}`]: '42',
  [`loginFlag-${appId}`]: 'true',
});
