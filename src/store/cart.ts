// The shopping cart: the ordered lines of the end user's cart, kept on the device under
// "ShoppingCart-" + app id so that it survives a restart, with the operations that add, merge,
// lower and remove lines, count and total them. It also holds, in memory only, the card record
// the payment page hands to the order placement. The device's value and the cart are one: a
// key removed by the sign-out empties the cart for every later operation.
import type { DeviceStorage } from '../platform/storage';
import { addExact, centsText, exactAmount, exactToCents, timesQuantity, type Exact } from '../core/money';
import { isRecord } from '../core/api/replies';

export interface CartOptionSets {
  customAttributes?: unknown;
  priceCustomAttributes?: unknown;
  secPriceCustomAttributes?: unknown;
}

export interface CartLine extends CartOptionSets {
  QuantityOrdered: number;
  ProductItemId: number;
  ProductListId: number;
  Name: string;
  Description: string;
  Price: number;
  ItemURL: string;
  customAttributes: { Name: string; Values: string[] }[];
  priceCustomAttributes: Record<string, unknown>;
  secPriceCustomAttributes: { Name: string; ValueList: Record<string, unknown>[] }[];
}

/** What an add takes: a product prepared by the product page or the wishlist, or a line of the cart. */
export interface CartProduct extends CartOptionSets {
  ProductItemId?: unknown;
  ProductListId?: unknown;
  Name?: unknown;
  Description?: unknown;
  Price?: unknown;
  ProductMediaItems?: { MediaSrcURL?: string }[] | unknown;
  ItemURL?: unknown;
}

export interface CardEntry {
  CVV: string;
  CardHolderName: string;
  CardNumber: string;
  ExpiryDate: string;
  isSaveCard: boolean;
  [field: string]: unknown;
}

const emptyCard = (): CardEntry => ({ CVV: '', CardHolderName: '', CardNumber: '', ExpiryDate: '', isSaveCard: true });

/** true when the value, as a number, is not whole (a fraction, or no number at all); "" reads as 0. */
export function isNotNumber(value: unknown): boolean {
  return !Number.isInteger(Number(value));
}

const sameSets = (a: CartOptionSets, b: CartOptionSets) =>
  JSON.stringify(a.customAttributes) === JSON.stringify(b.customAttributes) &&
  JSON.stringify(a.priceCustomAttributes) === JSON.stringify(b.priceCustomAttributes) &&
  JSON.stringify(a.secPriceCustomAttributes) === JSON.stringify(b.secPriceCustomAttributes);

/** A stored line the cart can use: a record whose quantity is a whole number above 0. */
function usableLine(v: unknown): v is CartLine {
  return isRecord(v) && Number.isSafeInteger(v.QuantityOrdered) && (v.QuantityOrdered as number) > 0;
}

/** The line in the stored member order. */
function line(product: CartProduct, quantity: number): CartLine {
  const media = Array.isArray(product.ProductMediaItems) ? (product.ProductMediaItems as { MediaSrcURL?: string }[]) : [];
  return {
    QuantityOrdered: quantity,
    ProductItemId: product.ProductItemId as number,
    ProductListId: product.ProductListId as number,
    Name: product.Name as string,
    Description: product.Description as string,
    Price: product.Price as number,
    ItemURL: media.length > 0 ? (media[0]?.MediaSrcURL ?? '') : typeof product.ItemURL === 'string' ? product.ItemURL : '',
    customAttributes: structuredCloneJson(product.customAttributes) as CartLine['customAttributes'],
    priceCustomAttributes: structuredCloneJson(product.priceCustomAttributes) as CartLine['priceCustomAttributes'],
    secPriceCustomAttributes: structuredCloneJson(product.secPriceCustomAttributes) as CartLine['secPriceCustomAttributes'],
  };
}

function structuredCloneJson(v: unknown): unknown {
  return v === undefined ? undefined : JSON.parse(JSON.stringify(v));
}

export class CartService {
  readonly storage: DeviceStorage;
  readonly appId: () => string;
  /** The lines, when the device refused the last write; else the device's value is the cart. */
  memory: CartLine[] | null = null;
  card: CardEntry = emptyCard();

  constructor(storage: DeviceStorage, appId: () => string) {
    this.storage = storage;
    this.appId = appId;
  }

  get key(): string {
    return `ShoppingCart-${this.appId()}`;
  }

  /** The cart's lines; a damaged value reads as its usable lines. */
  read(): CartLine[] {
    if (this.memory) return this.memory;
    const stored = this.storage.get<unknown>(this.key);
    return Array.isArray(stored) ? stored.filter(usableLine) : [];
  }

  write(lines: CartLine[]): void {
    const text = JSON.stringify(lines);
    this.storage.set(this.key, lines);
    // A device that refused the write keeps the old value: the cart goes on in memory.
    this.memory = this.storage.getRaw(this.key) === text ? null : lines;
  }

  addItemToCart(product: CartProduct, quantity: number): false {
    // A quantity that is not whole never reaches a line.
    if (!Number.isSafeInteger(quantity)) return false;
    const lines = this.read();
    const found = lines.find((l) => l.ProductItemId === product.ProductItemId && l.priceCustomAttributes !== undefined && sameSets(l, product));
    if (found) found.QuantityOrdered += quantity;
    else lines.push(line(product, quantity));
    this.write(lines.filter((l) => l.QuantityOrdered > 0));
    return false;
  }

  removeItemFromCart(given: CartProduct, quantity: number): void {
    const lines = this.read();
    const i = lines.findIndex((l) => l.ProductItemId === given.ProductItemId && sameSets(l, given));
    if (i < 0) return;
    lines[i]!.QuantityOrdered -= quantity;
    if (lines[i]!.QuantityOrdered <= 0) lines.splice(i, 1);
    if (lines.length === 0) this.removeAllItemsFromCart();
    else this.write(lines);
  }

  removeAllItemsFromCart(): void {
    this.memory = null;
    this.storage.remove(this.key);
  }

  clearCart(): void {
    this.write([]);
  }

  /** A fresh copy: changing it changes nothing. */
  listCart(): CartLine[] {
    return JSON.parse(JSON.stringify(this.read())) as CartLine[];
  }

  loadCart(): CartLine[] {
    return this.listCart();
  }

  cartCount(): number {
    return this.read().reduce((n, l) => n + l.QuantityOrdered, 0);
  }

  /** The exact sum of price times quantity, rounded half up to the cent: "15.00". */
  totalCart(): string {
    const parts = this.read().map((l) => timesQuantity(exactAmount(l.Price) ?? (0n as Exact), l.QuantityOrdered));
    return centsText(exactToCents(addExact(...parts)));
  }

  isNotNumber(value: unknown): boolean {
    return isNotNumber(value);
  }

  getCardForStripe(): CardEntry {
    return this.card;
  }

  setCardForStripe(card: CardEntry): void {
    this.card = card;
  }

  /** The sign-out: the next person on the device finds no cart and no card. */
  forgetCustomer(): void {
    this.removeAllItemsFromCart();
    this.card = emptyCard();
  }
}

declare module '../core/services' {
  interface AppServices {
    CartService: CartService;
  }
}
