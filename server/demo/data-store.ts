// The demo merchant's store: its catalogue (categories, products with options, an imported
// catalogue), the coupon codes of the cart, and the demo customer's saved cards, addresses and
// past orders.
import { DEMO_CUSTOMER, daysFromNow, picture } from './data';

/**
 * Stamped on every category and product built below, so that both name the same list.
 */
export const PRODUCT_LIST_ID = 9;

/**
 * The demo's store type: its own catalogue, or the outside shop named by DEMO_STORE_URL at
 * start (DEMO_STORE_URL=https://shop.example npm start).
 */
export function storeType(outsideShop: string | undefined = process.env.DEMO_STORE_URL) {
  // An unset or empty DEMO_STORE_URL selects the own catalogue. The variable is read at each call
  // that passes no argument, and both results have the same three keys, with the Id as a string.
  return outsideShop
    ? { StoreTypeId: '2', StoreTypeName: 'Web Store', StoreTypeURL: outsideShop }
    : { StoreTypeId: '1', StoreTypeName: 'App Store', StoreTypeURL: '' };
}

/**
 * A ParentId of 0 marks a top-level category; 2 and 3 lie under 1. No product is filed directly
 * under 1, so "Coffee beans" has something to show only through its two children.
 */
export function categories() {
  const category = (Id: number, Name: string, ParentId: number, hue: number) => ({
    Id,
    Name,
    ParentId,
    ProductListId: PRODUCT_LIST_ID,
    CategoryImageUrl: picture(Name, hue),
    IsCrawled: false,
  });
  // In the last entry IsCrawled has to follow the spread, or the false set by category would win.
  return [
    category(1, 'Coffee beans', 0, 20),
    category(2, 'Espresso blends', 1, 25),
    category(3, 'Single origin', 1, 30),
    category(4, 'Pastries', 0, 40),
    category(5, 'Merchandise', 0, 200),
    { ...category(90, 'Imported', 0, 260), IsCrawled: true },
  ];
}

/**
 * ProductCategoryId names an Id from categories(), or is 0 for a product in no category, as with
 * 208 and 209. The index signature leaves the remaining fields as unknown, so they need a check or
 * a cast on reading.
 */
export interface DemoProduct {
  ProductItemId: number;
  ProductCategoryId: number;
  [field: string]: unknown;
}

/**
 * Builds a full record from the few values that differ, so that every product has the same keys
 * and lists without entries are empty arrays. The item's number appears under three names, and the
 * picture Ids derive from it: product 202 gets 2021 and 2022.
 */
function product(
  ProductItemId: number,
  ProductCategoryId: number,
  Name: string,
  Price: number,
  Description: string,
  hue: number,
  extra: Record<string, unknown> = {},
): DemoProduct {
  // extra comes last and replaces whole fields without merging into them. The ProductMediaItems
  // given for 203 thus stand in for both default pictures, and a product that needs one more
  // picture has to list them all.
  return {
    ProductItemId,
    ID: ProductItemId,
    Id: ProductItemId,
    ProductListId: PRODUCT_LIST_ID,
    ProductCategoryId,
    Name,
    Description,
    Price,
    DateCreated: daysFromNow(-30),
    ProductMediaItems: [
      { Id: ProductItemId * 10 + 1, ProductItemId, MediaSrcURL: picture(Name, hue), Ordinal: 0 },
      { Id: ProductItemId * 10 + 2, ProductItemId, MediaSrcURL: picture(`${Name} detail`, hue + 15), Ordinal: 1 },
    ],
    ProductItemDetails: { Details: `<p>${Name}: sourced and prepared by Harbour Street.</p>` },
    ProductItemCustomAttributesModel: [],
    ProductItemCustomPriceAttributeModel: null,
    ProductItemCustomSecPriceAttributesModel: [],
    LikesCount: 0,
    ReviewComments: [],
    IsCrawled: false,
    ItemURL: '',
    ...extra,
  };
}

/**
 * Size options carry a full price, while the extras of 205 and 206 are added to the item's price:
 * a croissant at 3.2 with jam at 0.5 comes to 3.7. The first size of 201 repeats its base price of
 * 14.5, so the two have to be changed together. 301 and 302 are the imported kind, with IsCrawled
 * set and an ItemURL, in category 90.
 */
export function products(): DemoProduct[] {
  return [
    product(201, 2, 'Harbour Blend', 14.5, '<p>Chocolate, hazelnut and a long sweet finish.</p>', 20, {
      LikesCount: 12,
      ProductItemCustomAttributesModel: [{ Name: 'Grind', IsCheckbox: false, Values: ['Whole bean', 'Espresso', 'Filter', 'French press'] }],
      ProductItemCustomPriceAttributeModel: {
        Name: 'Size',
        Values: [
          { Option: '250 g', Price: 14.5 },
          { Option: '500 g', Price: 26 },
          { Option: '1 kg', Price: 48 },
        ],
      },
      ReviewComments: [{ UserName: 'Sam', ReviewedDate: daysFromNow(-3, 10), Comment: 'Our daily espresso at home.' }],
    }),
    product(202, 2, 'Night Shift Decaf', 13, '<p>Swiss-water decaf with a caramel body.</p>', 260),
    product(203, 3, 'Ethiopia Guji', 17, '<p>Jasmine, peach and bergamot.</p>', 35, {
      LikesCount: 7,
      // Three pictures, stored out of their order.
      ProductMediaItems: [
        { Id: 2033, ProductItemId: 203, MediaSrcURL: picture('Ethiopia Guji cup', 60), Ordinal: 2 },
        { Id: 2031, ProductItemId: 203, MediaSrcURL: picture('Ethiopia Guji', 35), Ordinal: 0 },
        { Id: 2032, ProductItemId: 203, MediaSrcURL: picture('Ethiopia Guji detail', 50), Ordinal: 1 },
      ],
    }),
    product(204, 3, 'Colombia Huila', 15.5, '<p>Red apple and panela.</p>', 10),
    product(205, 4, 'Butter Croissant', 3.2, '<p>Laminated by hand every morning.</p>', 40, {
      ProductItemCustomSecPriceAttributesModel: [
        {
          Name: 'Extras',
          IsCheckbox: true,
          Values: [
            { Option: 'Jam', Price: 0.5 },
            { Option: 'Butter', Price: 0.4 },
          ],
        },
      ],
    }),
    product(206, 4, 'Cardamom Bun', 3.8, '<p>Swedish-style knot with fresh cardamom.</p>', 45, {
      ProductItemCustomSecPriceAttributesModel: [
        {
          Name: 'Glaze',
          IsCheckbox: false,
          Values: [
            { Option: 'Pearl sugar', Price: 0.3 },
            { Option: 'Orange icing', Price: 0.6 },
          ],
        },
      ],
    }),
    product(207, 5, 'Harbour Mug', 12, '<p>Stoneware, 350 ml, made in Maine.</p>', 200, {
      ProductItemCustomAttributesModel: [{ Name: 'Colour', IsCheckbox: true, Values: ['Sea blue', 'Sand'] }],
    }),
    product(208, 0, 'Gift Card', 25, '<p>Give the gift of good coffee.</p>', 320),
    product(209, 0, 'Cold Brew Bottle', 5.5, '<p>Steeped for 18 hours, 330 ml.</p>', 220),
    product(301, 90, 'Pour-over Kettle', 39, '<p>Gooseneck kettle from our partner shop.</p>', 270, {
      IsCrawled: true,
      ItemURL: 'https://partner-shop.example/kettle',
    }),
    product(302, 90, 'Hand Grinder', 59, '<p>Conical burrs, 30 g hopper.</p>', 280, {
      IsCrawled: true,
      ItemURL: 'https://partner-shop.example/grinder',
    }),
  ];
}

/**
 * percent and amount are alternatives, but the type does not enforce that; each code below sets
 * just one of them. A missing minimum has to be read as no minimum.
 */
export interface CouponCode {
  code: string;
  CouponId: number;
  percent?: number;
  amount?: number;
  minimum?: number;
}

/**
 * A single array shared by the whole process, unlike the functions around it, which build new
 * objects at each call. Writing to an entry would therefore show in every server started in the
 * same process.
 */
export const COUPON_CODES: CouponCode[] = [
  { code: 'WELCOME10', CouponId: 701, percent: 10 },
  { code: 'SAVE5', CouponId: 702, amount: 5, minimum: 20 },
];

/**
 * PaidThrough tells which of the two customer ids is filled in; the other is an empty string. One
 * card is active and one is not. CustomerId is the number 42 here, while addresses() and
 * pastOrders() hold the user's id as a string.
 */
export function savedCards() {
  return [
    {
      Id: 1,
      CustomerId: DEMO_CUSTOMER.UserId,
      CardId: 'card_demo_visa',
      NickName: 'Everyday Visa',
      Last4: '4242',
      Brand: 'Visa',
      isActive: true,
      PaidThrough: 'Stripe',
      StripeCustomerId: 'cus_demo_dana',
      SquareCustomerId: '',
    },
    {
      Id: 2,
      CustomerId: DEMO_CUSTOMER.UserId,
      CardId: 'ccof_demo_mc',
      NickName: 'Work card',
      Last4: '4444',
      Brand: 'Mastercard',
      isActive: false,
      PaidThrough: 'Square',
      StripeCustomerId: '',
      SquareCustomerId: 'sq_demo_dana',
    },
  ];
}

/** The customer's earlier gateway payments. */
export function gatewayCards() {
  // The entry describes a card, with no amount or payment date. Its Id equals the CardId of the
  // first saved card, which links the two lists, and it adds the expiry month and year that
  // savedCards() lacks.
  return [{ Id: 'card_demo_visa', Brand: 'Visa', Last4: '4242', ExpMonth: 8, ExpYear: 2031, CustomerId: DEMO_CUSTOMER.UserId }];
}

/**
 * The first entry is a placeholder whose address fields all hold the same text, so code that lists
 * addresses or takes the first one has to expect it. Only address 2 is active, and the orders in
 * pastOrders() repeat its street and name by hand.
 */
export function addresses() {
  return [
    {
      Id: 1,
      UserId: String(DEMO_CUSTOMER.UserId),
      Name: 'sample for carryout',
      Address: 'sample for carryout',
      City: 'sample for carryout',
      State: 'sample for carryout',
      ZipCode: 'sample for carryout',
      Country: 'sample for carryout',
      isActive: false,
      PhoneNumber: '',
      Email: '',
    },
    {
      Id: 2,
      UserId: String(DEMO_CUSTOMER.UserId),
      Name: 'Dana Reyes',
      Address: '7 Fore Street',
      City: 'Portland',
      State: 'ME',
      ZipCode: '04101',
      Country: 'USA',
      isActive: true,
      PhoneNumber: '+1 207 555 0100',
      Email: DEMO_CUSTOMER.Email,
    },
    {
      Id: 3,
      UserId: String(DEMO_CUSTOMER.UserId),
      Name: 'Dana Reyes (office)',
      Address: '100 Middle Street',
      City: 'Portland',
      State: 'ME',
      ZipCode: '04101',
      Country: 'USA',
      isActive: false,
      PhoneNumber: '+1 207 555 0101',
      Email: DEMO_CUSTOMER.Email,
    },
  ];
}

/**
 * The totals follow from the lines. Order 5001 is 2 × 14.5 + 3.2 + 0.5 for jam + 2.7 tax = 35.4;
 * order 5002 is 2 × 17 + 10 + 6.5 shipping = 50.5. Lines keep their own prices, so the mug stands
 * at 10 here and at 12 in the catalogue. An item without a size has an empty object in
 * PriceCustomAttributes, not null.
 */
export function pastOrders() {
  // Newest first, as a customer's order history reads; orders placed in the demo go on top.
  const orders = [
    {
      OrderDetailId: 5001,
      UserId: String(DEMO_CUSTOMER.UserId),
      DateCreated: daysFromNow(-12, 9, 15),
      OrderTotal: 35.4,
      OrderStatus: 'Delivered',
      TransactionId: 'txn_demo_5001',
      PickupAddress: null,
      DeliveryAddress: { Name: 'Dana Reyes', Address: '7 Fore Street', City: 'Portland', State: 'ME', ZipCode: '04101', Country: 'USA' },
      IsShipping: false,
      DeliveryScheduleTime: daysFromNow(-11, 10) + ' 10:00 AM',
      TrackingNumber: '',
      ShippingAmount: 0,
      DeliveryAmount: 0,
      TaxAmount: 2.7,
      SpecialInstructions: 'Leave at the front desk.',
      productItems: [
        {
          Name: 'Harbour Blend',
          Quantity: 2,
          Price: 14.5,
          ProductMediaItems: [{ MediaSrcURL: picture('Harbour Blend', 20) }],
          CustomAttributes: [{ Name: 'Grind', Values: ['Espresso'] }],
          PriceCustomAttributes: { Name: 'Size', Value: { Option: '250 g', Price: 14.5 } },
          SecPriceCustomAttributes: [],
        },
        {
          Name: 'Butter Croissant',
          Quantity: 1,
          Price: 3.2,
          ProductMediaItems: [{ MediaSrcURL: picture('Butter Croissant', 40) }],
          CustomAttributes: [],
          PriceCustomAttributes: {},
          SecPriceCustomAttributes: [{ Name: 'Extras', ValueList: [{ Option: 'Jam', Price: 0.5 }] }],
        },
      ],
    },
    {
      OrderDetailId: 5002,
      UserId: String(DEMO_CUSTOMER.UserId),
      DateCreated: daysFromNow(-4, 16, 40),
      OrderTotal: 50.5,
      OrderStatus: 'Shipped',
      TransactionId: 'txn_demo_5002',
      PickupAddress: null,
      DeliveryAddress: { Name: 'Dana Reyes', Address: '7 Fore Street', City: 'Portland', State: 'ME', ZipCode: '04101', Country: 'USA' },
      IsShipping: true,
      DeliveryScheduleTime: daysFromNow(2, 12) + ' 12:00 PM',
      TrackingNumber: '1Z 999 AA1 0123 4567',
      ShippingAmount: 6.5,
      DeliveryAmount: 0,
      TaxAmount: 0,
      SpecialInstructions: '',
      productItems: [
        {
          Name: 'Ethiopia Guji',
          Quantity: 2,
          Price: 17,
          ProductMediaItems: [{ MediaSrcURL: picture('Ethiopia Guji', 35) }],
          CustomAttributes: [],
          PriceCustomAttributes: {},
          SecPriceCustomAttributes: [],
        },
        {
          Name: 'Harbour Mug',
          Quantity: 1,
          Price: 10,
          ProductMediaItems: [{ MediaSrcURL: picture('Harbour Mug', 200) }],
          CustomAttributes: [{ Name: 'Colour', Values: ['Sea blue'] }],
          PriceCustomAttributes: {},
          SecPriceCustomAttributes: [],
        },
      ],
    },
  ];
  // The dates are fixed-width text from year down to second, so comparing them as strings orders
  // them in time, and putting b first makes it descending. The literal above lists 5001 first, but
  // 5002, four days old against twelve, comes out on top. Sorting in place is harmless because the
  // array is new at each call.
  return orders.sort((a, b) => b.DateCreated.localeCompare(a.DateCreated));
}
