// What the order request reads of a cart line.
export interface CartEntryLike {
  ProductItemId: unknown;
  QuantityOrdered: unknown;
  Price: unknown;
  customAttributes?: unknown;
  priceCustomAttributes?: unknown;
  secPriceCustomAttributes?: unknown;
}
