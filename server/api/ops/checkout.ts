// Checkout operations: order placement on its four roads, the gateway order identifier, the
// customer's saved cards and addresses, and the order history.
import { addresses, gatewayCards, pastOrders, products, savedCards } from '../../demo/data-store';
import { body, customerById, lastSegment, notFound, now, query, reply, sameId, type Ops, knownFields } from './kit';

/** What an address save may set: its texts and its default mark. */
const ADDRESS_FIELDS = {
  Name: 'string',
  Address: 'string',
  City: 'string',
  State: 'string',
  ZipCode: 'string',
  Country: 'string',
  PhoneNumber: 'string',
  Email: 'string',
  isActive: 'boolean',
} as const;

/** The card number the demo gateway always declines. */
export const DECLINED_CARD = '4000000000000002';
/**
 * This address text marks an order the customer collects. place() then stores no addresses with
 * the order, and SaveUserAddress does not count such an entry as the customer's first address.
 */
const CARRY_OUT = 'sample for carryout';

/** The checksum every real card number passes. */
export function luhn(number: string): boolean {
  // Accepts digits only, so callers strip the spaces first. An empty text fails here instead of
  // passing with a sum of 0.
  if (!/^\d{13,19}$/.test(number)) return false;
  let sum = 0;
  for (let i = 0; i < number.length; i++) {
    // Digits are taken from the right, so i = 0 is the check digit whatever the length of the
    // number.
    let d = Number(number[number.length - 1 - i]);
    // Every second digit is doubled, and 9 is taken off a two-digit result, which equals adding
    // its digits: 8 becomes 16 and counts as 7.
    if (i % 2 === 1) d = d * 2 > 9 ? d * 2 - 9 : d * 2;
    sum += d;
  }
  // For 4000000000000002 the last digit gives 2 and the leading 4, at i = 15, is doubled to 8. The
  // sum of 10 passes, which is why callers test DECLINED_CARD separately.
  return sum % 10 === 0;
}

type Row = Record<string, unknown>;

/** Whole cents of an amount as sent (a number or its text); null for what is no amount. */
function cents(v: unknown): number | null {
  // Blank text is turned away explicitly, because Number('') would make it a valid 0.
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  // Rounding is needed because of binary fractions: 19.99 * 100 comes out just under 1999.
  return Number.isFinite(n) ? Math.round(n * 100) : null;
}

/** Does `SubTotalAmount` equal the sum of the lines' prices times their quantities, to the cent? */
export function subtotalMatches(r: Row): boolean {
  // Anything but a list counts as no lines, which matches only a subtotal of 0. place() has
  // already refused an empty cart before it asks.
  const lines = Array.isArray(r.ItemsOrdered) ? (r.ItemsOrdered as Row[]) : [];
  let sum = 0;
  for (const line of lines) {
    const price = cents(line.ProductPrice);
    const qty = Number(line.QuantityOrdered);
    // One bad line fails the whole order: a price that is no amount, or a quantity that is not a
    // whole number of at least 1. A price of 0 is allowed.
    if (price === null || !Number.isInteger(qty) || qty < 1) return false;
    // Adding whole cents keeps the sum exact. Two at 4.35 and one at 1.10 give 870 + 110 = 980,
    // which matches a subtotal of 9.80.
    sum += price * qty;
  }
  // A missing or unreadable subtotal is null here and so never equals the sum.
  return cents(r.SubTotalAmount) === sum;
}

/** A card value as the server keeps it: the number's last four digits, never the code. */
export function maskCardFields<T>(value: T): T {
  // Walks lists and nested objects and builds new ones, so the request itself keeps its values for
  // the code that still needs them.
  if (Array.isArray(value)) return value.map(maskCardFields) as T;
  // The test for null is needed because typeof null is 'object' and Object.entries(null) throws.
  if (value === null || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Row)) {
    // Spaces go first so that they do not take up any of the four places: "4000 0000 0000 0002"
    // becomes "****0002".
    if ((k === 'Card' || k === 'CardNumber') && typeof v === 'string' && v !== '') out[k] = `****${v.replace(/\s/g, '').slice(-4)}`;
    else if (k === 'CVV' && v !== '' && v !== null && v !== undefined) out[k] = '***';
    else out[k] = maskCardFields(v);
  }
  return out as T;
}

/** A nonce of the Square card form (the demo's fake kit hands out "cnon:demo-..."). */
export const isSquareNonce = (v: unknown) => typeof v === 'string' && /^cnon:[\w-]+$/.test(v);

/**
 * The cards, the address book and the orders are built once per call and changed in place by the
 * handlers. An order placed by one of the checkout routes is therefore found by the history,
 * detail and status routes.
 */
export function registerCheckoutOps(ops: Ops): void {
  const { state } = ops;
  // The keys are the catalogue's own ids, so place() turns a line's id into a number before
  // looking it up.
  const names = new Map(products().map((p) => [p.ProductItemId, p]));
  const cards: Row[] = savedCards();
  const book: Row[] = addresses();
  const orders: Row[] = pastOrders();
  // Filled by GetRazorPayOrderId and consulted by CheckOutRazorpay, so an id of this kind must be
  // requested before the order is placed.
  const gatewayOrders = new Set<string>();

  // Copies the fields instead of handing out the book's record, so later edits of the address do
  // not alter orders already placed. An unknown id gives null.
  const addressRecord = (id: unknown) => {
    const a = book.find((x) => sameId(x.Id, id));
    return a ? { Name: a.Name, Address: a.Address, City: a.City, State: a.State, ZipCode: a.ZipCode, Country: a.Country } : null;
  };

  // The common last step of the checkout routes, run once they have accepted the payment. It
  // returns the new order or an object with a failure_message, and all its checks come before
  // anything is stored. The second argument names the payment method when the request gives none.
  function place(r: Row, how: string): Row | string {
    if (!customerById(ops, r.UserId)) return { failure_message: 'Please sign in again to place your order.' };
    if (!Array.isArray(r.ItemsOrdered) || r.ItemsOrdered.length === 0) return { failure_message: 'Your cart is empty.' };
    if (!subtotalMatches(r)) return { failure_message: "The order's subtotal does not match its items." };
    const carryOut = (r.ShippingAddress as Row | undefined)?.Address === CARRY_OUT;
    // One number feeds three fields: with id 501, a shipped order gets transaction "txn_demo_501"
    // and tracking number "HS501US".
    const id = state.nextId();
    const order = {
      OrderDetailId: id,
      UserId: String(r.UserId),
      AppId: r.AppId,
      DateCreated: now(),
      OrderTotal: Number(r.OrderTotal ?? r.Amount ?? 0),
      OrderStatus: r.PaymentMethod === 'COD' ? 'Placed, pay on delivery' : 'Paid',
      TransactionId: `txn_demo_${id}`,
      PaymentMethod: r.PaymentMethod ?? how,
      PickupAddress: carryOut ? null : addressRecord(r.PickUpAddressId),
      DeliveryAddress: carryOut ? null : addressRecord(r.DeliveryAddressId),
      IsShipping: r.IsShipping === true,
      DeliveryScheduleTime: String(r.DeliveryScheduleTime ?? ''),
      TrackingNumber: r.IsShipping === true ? `HS${id}US` : '',
      ShippingAmount: Number(r.ShippingAmount ?? 0),
      DeliveryAmount: Number(r.DeliveryAmount ?? 0),
      TaxAmount: Number(r.TaxAmount ?? 0),
      SpecialInstructions: String(r.SpecialInstructions ?? ''),
      productItems: (r.ItemsOrdered as Row[]).map((line) => {
        // A product missing from the catalogue does not stop the order: the line is named
        // 'Product' and keeps its own price. The catalogue price is used only when the line has
        // none.
        const p = names.get(Number(line.ProductItemId));
        return {
          ProductItemId: line.ProductItemId,
          Name: p?.Name ?? 'Product',
          Quantity: Number(line.QuantityOrdered ?? 1),
          Price: Number(line.ProductPrice ?? p?.Price ?? 0),
          ProductMediaItems: (p?.ProductMediaItems as Row[] | undefined)?.slice(0, 1) ?? [],
          CustomAttributes: line.CustomAttributes ?? [],
          PriceCustomAttributes: line.PriceCustomAttributes ?? {},
          SecPriceCustomAttributes: line.SecPriceCustomAttributes ?? [],
        };
      }),
    };
    // Added at the front because the history is sent without sorting, which puts new orders first.
    orders.unshift(order);
    // The request may hold card values, so a masked copy is written.
    ops.write('orders', maskCardFields(r));
    return order;
  }

  // Tells success from failure by the OrderDetailId key, which only an order has; the client then
  // gets the fixed success text, not the order. place() must keep returning objects, as the "in"
  // operator throws on a string.
  const placed = (result: Row | string, success: string) => reply('OrderDetailId' in (result as Row) ? success : result);

  ops.on('POST', '/EndUserPayment/CheckoutWithZeroAmount', (req) => {
    const r = body(req);
    // A missing Amount becomes NaN, which differs from 0, so it is refused as well.
    if (Number(r.Amount) !== 0) return reply({ failure_message: 'This order has an amount to pay.' });
    return placed(place(r, 'Free'), 'succeeded');
  });

  // Three ways to pay: Square needs a nonce or a saved card, COD needs no card check, and any
  // other method is treated as a card payment. For Square the amount must also equal the order
  // total in cents, so a total of 24.50 goes with 2450. Nothing is placed until these checks pass.
  ops.on('POST', '/EndUserPayment/Checkout', (req) => {
    const r = body(req);
    if (r.PaymentMethod === 'Square') {
      // Both ids must belong to the same saved card; a card id paired with another customer id
      // does not count.
      const savedCard = r.CardId && r.SquareCustomerId && cards.some((c) => c.CardId === r.CardId && c.SquareCustomerId === r.SquareCustomerId);
      if (!isSquareNonce(r.SquareNonce) && !savedCard) return reply({ failure_message: 'Your card was declined.' });
      // Square takes the amount in cents.
      if (cents(r.OrderTotal) !== Number(r.Amount)) return reply({ failure_message: 'The amount does not match the order total.' });
    } else if (r.PaymentMethod !== 'COD') {
      const card = String(r.Card ?? '').replace(/\s/g, '');
      const saved = r.CardId && cards.some((c) => c.CardId === r.CardId);
      if (!saved && (card === DECLINED_CARD || !luhn(card))) return reply({ failure_message: 'Your card was declined.' });
    }
    return placed(place(r, 'Stripe'), 'succeeded');
  });

  ops.on('POST', '/EndUserPayment/CheckOutRazorpay', (req) => {
    const r = body(req);
    const orderId = String(r.GatewayOrderId ?? '');
    // A Razorpay order was issued here; a PayPal payment names its order after itself.
    const known = gatewayOrders.has(orderId) || orderId === `order_${String(r.PaymentId ?? '')}`;
    // PaymentId is required on its own account: without it, the order name built from the payment
    // would shrink to "order_" and could still match. With PaymentId "abc", the accepted name is
    // "order_abc".
    if (!r.PaymentId || !known) return reply({ failure_message: 'The payment could not be confirmed.' });
    return placed(place(r, 'RazorPay'), 'Successfully created order with RazorPay');
  });

  ops.on('POST', '/EndUserPayment/GetRazorPayOrderId', (req) => {
    const r = body(req);
    ops.write('gatewayOrders', r);
    // Written as "not above 0" so that NaN from a missing or unreadable amount is refused too; a
    // test for <= 0 would let it through.
    if (!(Number(r.amount) > 0)) return { status: 400, body: { Message: 'The amount must be above 0.' } };
    const id = `order_demo${state.nextId()}`;
    gatewayOrders.add(id);
    return reply(id);
  });

  ops.on('GET', '/EndUserPayment/GetCustomerCards', (req) => reply(gatewayCards().filter((c) => sameId(c.CustomerId, query(req, 'CustomerId')))));
  // Reads the list that the save, update and delete routes below change.
  ops.on('GET', '/MobileUserSavedCard/GetUserCards', (req) => reply(cards.filter((c) => sameId(c.CustomerId, query(req, 'CustomerId')))));

  ops.on('POST', '/MobileUserSavedCard/SaveUserCard', (req) => {
    const r = body(req);
    const number = String(r.CardNumber ?? '').replace(/\s/g, '');
    // Written before the number is checked, so refused cards are recorded as well, with only their
    // last four digits.
    ops.write('cards', { ...r, CardNumber: `****${number.slice(-4)}`, CVV: '***' });
    if (number === DECLINED_CARD || !luhn(number)) return reply('Your card number is incorrect.');
    const own = cards.filter((c) => sameId(c.CustomerId, r.CustomerId));
    // A customer's first card becomes the active one even if the request does not ask for it.
    const isActive = own.length === 0 || r.isActive === true;
    // Runs before the new card is pushed, so only the customer's earlier cards lose their mark.
    if (isActive) own.forEach((c) => (c.isActive = false));
    const CardId = `card_demo_${state.nextId()}`;
    // A card carries two ids: Checkout looks it up by CardId, the update and delete routes by Id.
    // Of the number itself only the last four digits are kept.
    cards.push({
      Id: state.nextId(),
      CustomerId: r.CustomerId,
      CardId,
      NickName: String(r.NickName ?? ''),
      Last4: number.slice(-4),
      Brand: number.startsWith('4') ? 'Visa' : number.startsWith('5') ? 'Mastercard' : 'Card',
      isActive,
      PaidThrough: 'Stripe',
      StripeCustomerId: `cus_demo_${String(r.CustomerId)}`,
      SquareCustomerId: '',
    });
    return reply(CardId);
  });

  // The shared part of both card updates: find the card by Id, let the callback change it in
  // place, then record it. For an unknown card the callback does not run and nothing is written.
  const updateCard = (r: Row, fields: (c: Row, r: Row) => void, message: string) => {
    const card = cards.find((c) => sameId(c.Id, r.Id));
    if (!card) return notFound('Card not found.');
    fields(card, r);
    ops.write('cardChanges', { Id: r.Id, isActive: r.isActive, NickName: r.NickName });
    return reply(message);
  };
  // The mark may come as true or as 1; any other value, or none, switches it off.
  ops.on('PUT', '/MobileUserSavedCard/UpdateCustomerCardStatus', (req) =>
    updateCard(body(req), (c, r) => (c.isActive = r.isActive === true || r.isActive === 1), 'Card status updated'),
  );
  // Without a NickName the old name stays, and the reply is still a success.
  ops.on('PUT', '/MobileUserSavedCard/UpdateUserCard', (req) =>
    updateCard(body(req), (c, r) => r.NickName !== undefined && (c.NickName = String(r.NickName)), 'Card updated'),
  );
  ops.onSegment('DELETE', '/MobileUserSavedCard/DeleteUserCard/', (req) => {
    const at = cards.findIndex((c) => sameId(c.Id, lastSegment(req)));
    if (at < 0) return reply({ failure_message: 'This card is not saved any more.' });
    // The Id is read before the splice, since the index no longer points at this card afterwards.
    ops.write('cardDeletions', { Id: cards[at]!.Id });
    cards.splice(at, 1);
    return reply('Successfully Deleted User Card Details');
  });

  ops.on('GET', '/MobileUserAddress/GetUserAddress', (req) => reply(book.filter((a) => sameId(a.UserId, query(req, 'userId')))));

  // Clears the mark on the customer's other addresses, and only if this one is the default. The
  // record is told apart by identity, so callers must pass the very object held in the book, not a
  // copy.
  function makeDefault(a: Row) {
    if (a.isActive === true || a.isActive === 1) book.filter((b) => b !== a && sameId(b.UserId, a.UserId)).forEach((b) => (b.isActive = false));
  }
  ops.on('POST', '/MobileUserAddress/SaveUserAddress', (req) => {
    const r = body(req);
    if (!customerById(ops, r.UserId)) return notFound('User not found');
    // Has to be worked out before the push, or the new address would count itself. A customer
    // whose only entry is the carry-out one still gets the first real address as the default.
    const first = !book.some((a) => sameId(a.UserId, r.UserId) && a.Address !== CARRY_OUT);
    // Id, UserId and isActive follow the spread, so the server's values win over what was sent.
    const saved: Row = { ...knownFields(r, ADDRESS_FIELDS), Id: state.nextId(), UserId: String(r.UserId), isActive: first || r.isActive === true };
    book.push(saved);
    makeDefault(saved);
    ops.write('addresses', saved);
    return reply(saved);
  });
  ops.on('PUT', '/MobileUserAddress/UpdateUserAddress', (req) => {
    const r = body(req);
    const a = book.find((x) => sameId(x.Id, r.Id));
    if (!a) return notFound('Address not found');
    // Changes the record in place, as makeDefault compares by identity, and puts Id and UserId
    // back last so that an update cannot hand the address to another customer.
    Object.assign(a, knownFields(r, ADDRESS_FIELDS), { Id: a.Id, UserId: a.UserId });
    makeDefault(a);
    ops.write('addresses', a);
    return reply(a);
  });

  ops.on('GET', '/OrderDetails/GetOrderDetailsbyCustomerId', (req) => {
    const own = orders.filter((o) => sameId(o.UserId, query(req, 'UserId')));
    // A customer without orders gets a text instead of an empty list, so callers must check which
    // of the two came back.
    return reply(own.length > 0 ? own : 'No orders found');
  });
  ops.on('GET', '/OrderDetails/GetOrderDetailsbyOrderId', (req) => {
    const order = orders.find((o) => sameId(o.OrderDetailId, query(req, 'OrderId')));
    return order ? reply(order) : notFound('Order not found');
  });
  ops.on('GET', '/CustomerDetails/GetCustomerDetails', (req) => {
    const customer = customerById(ops, query(req, 'CustId'));
    if (!customer) return notFound('User not found');
    // The orders are added to a copy; the stored customer record does not gain an Orders field.
    return reply({ ...customer, Orders: orders.filter((o) => sameId(o.UserId, customer.Id)) });
  });
  ops.on('POST', '/OrderDetails/UpdateOrderStatus', (req) => {
    const r = body(req);
    const order = orders.find((o) => sameId(o.OrderDetailId, r.OrderDetailId));
    if (!order) return notFound('Order not found');
    order.OrderStatusId = r.OrderStatusId;
    // The id may come as a number or as its text. Only 1905 gives 'Placed'.
    order.OrderStatus = Number(r.OrderStatusId) === 1905 ? 'Placed' : 'Cancelled';
    ops.write('orderStatus', r);
    return reply('Order status updated');
  });
}
