/*
 * Runs the address details screen against a fake server and checks it from load to Continue. Each
 * case sets the server's replies and the app state a customer would arrive with, lets the load
 * finish, then calls the screen's methods and reads the routes, popups, error flags and app state.
 * The clock's date is frozen, so held slots can be given as minutes from a fixed present. The
 * order matters: the sections and default addresses come from the load, so a case must wait for it
 * before it picks or continues.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AddressDetailsController, LOAD_FAILED, type AddressDetailsState } from './AddressDetailsController';
import { detailsSections, heldSlot, slotText, type Slot } from './details-rules';
import { fail, fakeHttp, flush, runScreen, APP_ID, type FakeHttp } from '../../testing';
import type { AppState } from '../../core/state/app-state';
import type { StoreSettings } from '../../core/api/records';

/**
 * Months count from 0, so 4 is May: 10:00 on 14 May 2026 on the device's clock.
 */
const NOW = new Date(2026, 4, 14, 10, 0);
const two = (n: number) => String(n).padStart(2, '0');
/** The slot `minutes` from now on the device's clock. */
const slotIn = (minutes: number): Slot => {
  // Going through a Date carries minutes over into hours and days: 61 gives 11:01, -1 gives 09:59.
  const d = new Date(NOW.getTime() + minutes * 60_000);
  return { day: `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`, time: `${two(d.getHours())}:${two(d.getMinutes())}` };
};
/**
 * The form the app state holds, an instant with its zone, as opposed to the day and time that a
 * pick passes in.
 */
const heldIn = (minutes: number) => slotText(slotIn(minutes));

/**
 * The four stores differ in the flags that choose the sections. This one asks for a pickup and a
 * delivery, each with a slot, so the order of the two slots matters as well.
 */
const GLOVE = { ServiceType: 'whiteGlove', IsPickUp: true, IsDeliveryWhiteGlove: true };
const PICKUP_ONLY = { ServiceType: 'whiteGlove', IsPickUp: true, IsDeliveryWhiteGlove: false };
/**
 * Its one section shows the default address, not a chosen delivery address, and asks for a
 * delivery slot.
 */
const DELIVERY_ONLY = { ServiceType: 'whiteGlove', IsPickUp: false, IsDeliveryWhiteGlove: true };
/**
 * Here the cart's shipping type decides: delivery and shipping each give one section without a
 * slot, and carry-out gives none.
 */
const STANDARD = { ServiceType: 'standard', IsDeliveryStandard: true, IsShipping: true, IsCarryOutEnable: true };

/**
 * An entry the load has to drop from the list; the load test sends it twice, under different ids.
 */
const PLACEHOLDER = { Id: 1, UserId: '42', Name: 'x', Address: 'sample for carryout', isActive: false };
/**
 * The active address, which the load makes the default. It has a phone number and an e-mail, so it
 * passes the contact check; the cases about missing details blank one of them.
 */
const home = {
  Id: 2,
  UserId: '42',
  Name: 'Home',
  Address: '7 Fore St',
  City: 'Portland',
  State: 'ME',
  ZipCode: '04101',
  Country: 'USA',
  isActive: true,
  PhoneNumber: '1',
  Email: 'd@x.com',
};
const office = { ...home, Id: 3, Name: 'Office', isActive: false };

/**
 * Either reply may also be a failure, which lets one case break the settings and another the
 * addresses.
 */
function store(settings: unknown, addresses: unknown = [home, office]): FakeHttp {
  return fakeHttp()
    .on('GET', '/StoreSettings/GetStoreSettings', () => settings)
    .on('GET', '/MobileUserAddress/GetUserAddress', () => addresses);
}

/**
 * Starts the screen and returns once the load has settled. The given app state is spread last, so
 * a case can replace the Stripe gateway or the empty cart settings set here.
 */
async function details(http: FakeHttp, app: Partial<AppState> = {}) {
  const r = runScreen<AddressDetailsState>(AddressDetailsController, {
    http,
    storage: { [`token-${APP_ID}`]: '"42"' },
    design: { source: 'bakde', navigation: 'tabbed' },
    app: { paymentConfiguration: { PaymentType: 'Stripe' } as AppState['paymentConfiguration'], storeSettingsDetails: {}, ...app },
  });
  await flush();
  return r;
}

/**
 * Lists the raised flags in this fixed order, not the order they were raised in, so expected lists
 * must follow it.
 */
const flags = (s: AddressDetailsState) => (['errPickupAddress', 'errDeliveryAddress', 'errPickupDateTime', 'errDelivaryDateTime'] as const).filter((f) => s[f]);

beforeEach(() => {
  // Only Date is faked. Timers stay real, so waiting for replies needs no hand-driven clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('the sections', () => {
  it.each<[string, StoreSettings, string, string[]]>([
    ['pickup and white-glove delivery', GLOVE, '', ['pickup', 'delivery']],
    ['pickup only', PICKUP_ONLY, '', ['pickup']],
    ['white-glove delivery only', DELIVERY_ONLY, '', ['gloveDelivery']],
    ['a white-glove store with neither', { ServiceType: 'whiteGlove' }, '', ['standardDelivery']],
    ['standard delivery', STANDARD, 'delivery', ['standardDelivery']],
    ['shipping', STANDARD, 'shipping', ['shipping']],
    ['carry-out', STANDARD, 'carryout', []],
    ['settings without flags', {}, 'delivery', []],
  ])('%s', (_, settings, shippingType, keys) => {
    // The row with neither flag still gives a delivery section, because the white-glove service
    // type alone is enough when pickup and white-glove delivery are both off. Without flags or a
    // service type, even a cart set to delivery shows nothing.
    expect(detailsSections(settings, { shippingType }).map((x) => x.key)).toEqual(keys);
  });

  it('asks for the pickup slot against the present and the delivery slot with its own button', () => {
    const [pickup, delivery] = detailsSections(GLOVE, {});
    expect([pickup!.chooseType, pickup!.slotButton, pickup!.slotError]).toEqual(['pickUp', 'Select Date and Time', 'Please select valid Date and Time']);
    expect([delivery!.chooseType, delivery!.sameAsPickup, delivery!.slotButton]).toEqual(['delivery', true, 'Select Data and Time']);
    expect(detailsSections(STANDARD, { shippingType: 'shipping' })[0]!.addressError).toBe('Please select Shipping Address');
  });
});

describe('the load', () => {
  it('leaves out every placeholder and makes the default the pickup and delivery address, replacing an earlier choice', async () => {
    // The office starts as both chosen addresses, so the ids 2 further down can only come from the
    // load putting the active address in their place.
    const r = await details(store(GLOVE, [PLACEHOLDER, office, { ...PLACEHOLDER, Id: 5 }, home]), { pickUpAddress: office, deliveryAddress: office });
    // The remaining addresses keep the order of the reply: office (3), then home (2).
    expect(r.s.addressList.map((a) => a.Id)).toEqual([3, 2]);
    expect([r.app.defaultAddress.Id, r.app.pickUpAddress.Id, r.app.deliveryAddress.Id]).toEqual([2, 2, 2]);
    expect(r.s.sections.map((x) => x.key)).toEqual(['pickup', 'delivery']);
    expect(r.app.settingStyleOnNavigation).toBe('tabbedbuttoncls');
  });

  it.each([
    ['settings that fail', fail(500, { Message: 'down' }), [home]],
    ['an empty settings reply', '', [home]],
    ['addresses that fail', GLOVE, fail(500, 'down')],
  ])('%s: one "Status" popup says so', async (_, settings, addresses) => {
    const r = await details(store(settings, addresses), { defaultAddress: office });
    // The whole list of popups is compared, so a second one for the same load would fail the case.
    expect(r.popups.shown).toEqual([expect.objectContaining({ title: 'Status', text: LOAD_FAILED })]);
    // Applies to the row where the settings arrive and the addresses fail: the default address
    // held before the load must survive it.
    if (settings === GLOVE) expect(r.app.defaultAddress.Id).toBe(3);
  });

  it('without settings Continue does nothing: no section, no check, no step', async () => {
    const r = await details(store(fail(500, { Message: 'down' }), []), { shippingType: 'delivery' });
    expect(r.s.sections).toEqual([]);
    // With no section there is nothing to check, yet an empty set of checks must not count as
    // passed: no route opens and no flag is raised.
    r.s.onContinue();
    expect([r.routes, flags(r.s), r.s.toContinue]).toEqual([[], [], false]);
  });

  it("the latest load's replies win, whatever order they arrive in", async () => {
    const http = store(GLOVE);
    // Settings replies wait here until answered by hand, numbered in the order of the requests.
    const held = http.hold('/StoreSettings/GetStoreSettings');
    const r = await details(http);
    r.scope.$broadcast('storeDetailsChanged');
    await flush();
    // The second load is answered first and the first load last. If the late reply were applied,
    // the delivery section of the full store would come back.
    await held.held[1]!.answer(PICKUP_ONLY);
    await held.held[0]!.answer(GLOVE);
    await flush();
    expect(r.s.sections.map((x) => x.key)).toEqual(['pickup']);
  });

  it('loads nothing at entry on the cash-on-delivery route, but does on a settings change', async () => {
    const http = store(GLOVE);
    // Started directly, since the helper above gives no path and this case depends on the route.
    const r = runScreen<AddressDetailsState>(AddressDetailsController, { http, path: '/bakde/tabbed/codView', design: {} });
    await flush();
    expect(http.requests).toEqual([]);
    r.scope.$broadcast('storeDetailsChanged');
    await flush();
    // Sorted, because the order in which the two requests leave is not part of the rule.
    expect(http.requests.map((q) => q.path.split('/').slice(-2).join('/')).sort()).toEqual([
      'MobileUserAddress/GetUserAddress',
      'StoreSettings/GetStoreSettings',
    ]);
  });
});

describe('slot picks on the screen', () => {
  it('a refused pick keeps the held slot but blocks Continue until a valid pick', async () => {
    const r = await details(store(GLOVE));
    r.s.pickupChosen(slotIn(60));
    r.s.deliveryChosen(slotIn(61));
    const held = [r.app.pickupDateTime, r.app.deliveryDateTime];
    // Reading the held text back gives the picked day and minute, so nothing shifts between the
    // zoned form and the device's clock.
    expect(heldSlot(held[1])).toEqual(slotIn(61));
    // The delivery is held at 11:01, and a pickup must be strictly earlier. A pick of 11:01 is
    // therefore refused, and the pickup held at 11:00 stays.
    r.s.pickupChosen(slotIn(61));
    expect([r.s.errPickupDateTime, r.app.pickupDateTime]).toEqual([true, held[0]]);
    // The held pickup would still pass by itself; the raised error is what stops Continue.
    r.s.onContinue();
    expect(r.routes).toEqual([]);
    // 10:30 is later than now and before 11:01, so it is kept and the next Continue goes through.
    r.s.pickupChosen(slotIn(30));
    r.s.onContinue();
    expect(r.routes).toEqual(['/bakde/tabbed/payment']);
  });
});

describe("Continue's routing", () => {
  const noPhone = { ...home, PhoneNumber: '' };
  const noEmail = { ...home, Email: null };
  // A held slot is checked again at Continue, because time passes after the pick. With 0 minutes
  // the slot equals the present and is refused, since it has to be later; with -1 it stands at
  // 09:59 and fails as well.
  it.each<[string, unknown, string, unknown[], number | null, number | null, string | null, string[]]>([
    // settings, cart method, addresses, pickup and delivery held (minutes from now), step, error flags
    ['standard delivery', STANDARD, 'delivery', [home], null, null, '/payment', []],
    ['shipping without an address', STANDARD, 'shipping', [], null, null, null, ['errDeliveryAddress']],
    ['white-glove delivery without an address', DELIVERY_ONLY, '', [], null, 30, null, ['errDeliveryAddress']],
    ['pickup and delivery without slots', GLOVE, '', [home], null, null, null, ['errPickupDateTime', 'errDelivaryDateTime']],
    ['pickup and delivery, a pickup slot only', GLOVE, '', [home], 60, null, null, ['errDelivaryDateTime']],
    ['pickup and delivery, a delivery slot only', GLOVE, '', [home], null, 60, null, ['errPickupDateTime']],
    ['pickup and delivery without an address', GLOVE, '', [], 60, 61, null, ['errPickupAddress']],
    ['pickup and delivery, both slots ahead', GLOVE, '', [home], 60, 61, '/payment', []],
    ['a held pickup slot now passed', GLOVE, '', [home], -1, 61, null, ['errPickupDateTime']],
    ['a held pickup slot at this minute', PICKUP_ONLY, '', [home], 0, null, null, ['errPickupDateTime']],
    ['pickup only, a slot ahead', PICKUP_ONLY, '', [home], 60, null, '/payment', []],
    ['delivery only, a slot ahead', DELIVERY_ONLY, '', [home], null, 5, '/payment', []],
    ['delivery only, a held slot now passed', DELIVERY_ONLY, '', [home], null, -5, null, ['errDelivaryDateTime']],
  ])('%s', async (_, settings, shippingType, addresses, pickup, delivery, step, errors) => {
    const r = await details(store(settings, addresses), {
      shippingType: shippingType as AppState['shippingType'],
      pickupDateTime: pickup === null ? null : heldIn(pickup),
      deliveryDateTime: delivery === null ? null : heldIn(delivery),
    });
    r.s.onContinue();
    // Compared as a whole list, so a row also proves which errors stay off: with no address in the
    // pickup and delivery store, only the pickup address is flagged.
    expect(flags(r.s)).toEqual(errors);
    expect(r.routes).toEqual(step ? [`/bakde/tabbed${step}`] : []);
    expect(r.s.toContinue).toBe(step !== null);
  });

  it.each([
    ['standard delivery, no phone', STANDARD, 'delivery', noPhone],
    ['shipping, no e-mail', STANDARD, 'shipping', noEmail],
    ['white-glove delivery, no phone', DELIVERY_ONLY, '', noPhone],
  ])('%s: the contact popup, nothing changed', async (_, settings, shippingType, address) => {
    // The delivery slot is five minutes ahead, so the missing phone number or e-mail is the only
    // thing left to stop Continue.
    const r = await details(store(settings, [address]), { shippingType: shippingType as AppState['shippingType'], deliveryDateTime: heldIn(5) });
    r.s.onContinue();
    expect(r.popups.last?.title).toBe('Please update address with email and phone number');
    // The popup comes before any clearing: the held delivery slot is still there, even in the
    // stores that ask for none.
    expect([r.routes, flags(r.s), r.app.deliveryDateTime]).toEqual([[], [], heldIn(5)]);
  });

  it('a pickup store without phone details asks nothing of the address', async () => {
    // The same address without a phone number that stops the delivery stores passes here.
    const r = await details(store(PICKUP_ONLY, [noPhone]), { pickupDateTime: heldIn(60) });
    r.s.onContinue();
    expect(r.routes).toHaveLength(1);
  });

  it.each([
    ['cash on delivery', { IsCODEnable: true }, 'Stripe', '/codView'],
    ['RazorPay', {}, 'RazorPay', '/orderplaced'],
    ['PayPal', {}, 'PayPal', '/orderplaced'],
    ['Square', {}, 'Square', '/payment'],
  ])('the next step with %s', async (_, cartSettings, PaymentType, step) => {
    // The server sends the same store settings for each row. The cash flag goes in through the
    // app's cart settings, which are what the next step reads.
    const r = await details(store(STANDARD, [home]), {
      shippingType: 'delivery',
      storeSettingsDetails: cartSettings,
      paymentConfiguration: { PaymentType } as AppState['paymentConfiguration'],
    });
    r.s.onContinue();
    expect(r.routes).toEqual([`/bakde/tabbed${step}`]);
  });

  it('clears what the store does not take: the delivery of a pickup store, the pickup of a delivery store', async () => {
    const pickupOnly = await details(store(PICKUP_ONLY, [home]), { pickupDateTime: heldIn(60), deliveryDateTime: heldIn(90) });
    pickupOnly.s.onContinue();
    // A cleared address becomes an empty object and a cleared slot becomes null; the side the
    // store does take keeps its address.
    expect([pickupOnly.app.deliveryAddress, pickupOnly.app.deliveryDateTime, pickupOnly.app.pickUpAddress.Id]).toEqual([{}, null, 2]);

    const deliveryOnly = await details(store(DELIVERY_ONLY, [home]), { pickupDateTime: heldIn(60), deliveryDateTime: heldIn(90) });
    deliveryOnly.s.onContinue();
    expect([deliveryOnly.app.pickUpAddress, deliveryOnly.app.pickupDateTime, deliveryOnly.app.deliveryAddress.Id]).toEqual([{}, null, 2]);
  });

  it('"Same as pickup address" sends the pickup address as the delivery address; off, the chosen one stays', async () => {
    const r = await details(store(GLOVE, [home, office]), { pickupDateTime: heldIn(60), deliveryDateTime: heldIn(61) });
    // Changed after the load, which would otherwise set it back to the default address.
    r.app.pickUpAddress = office;
    r.s.onContinue();
    expect(r.app.deliveryAddress.Id).toBe(3);

    const off = await details(store(GLOVE, [home, office]), { pickupDateTime: heldIn(60), deliveryDateTime: heldIn(61) });
    // With the switch off, the delivery address stays the one the load set (2), although the
    // pickup address is now the office (3).
    off.s.sameAddressChanged(false);
    off.app.pickUpAddress = office;
    off.s.onContinue();
    expect(off.app.deliveryAddress.Id).toBe(2);
  });
});

describe('choosing and adding addresses', () => {
  it('a choose arrow sends its type to the address book and clears the address errors', async () => {
    const r = await details(store(GLOVE, []));
    // With no addresses, Continue raises the pickup error first, so the empty flag list below
    // shows that it was cleared.
    r.s.onContinue();
    expect(r.s.errPickupAddress).toBe(true);
    r.s.editAddress('delivery');
    expect([r.app.addressDefaultFlag, r.app.typeOfAddress, flags(r.s), r.routes]).toEqual([true, 'delivery', [], ['/bakde/tabbed/myaddresses']]);
  });

  it('"Add Address" opens an empty form', async () => {
    const r = await details(store(STANDARD, []), { shippingType: 'delivery' });
    r.s.addNewAddress();
    expect([r.app.addressHeaderTitle, r.app.addressBtnText, r.app.userAddress, r.routes]).toEqual([
      'Add New Address',
      'Add address',
      {},
      ['/bakde/tabbed/addaddresses'],
    ]);
  });
});
