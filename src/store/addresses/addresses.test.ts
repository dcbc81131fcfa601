/*
 * Checks the address rules over small tables, then runs the address controller against a fake HTTP
 * layer and reads the requests, routes, popups and state it leaves. `book` answers the three
 * address operations, and `screen` starts a controller on it and waits for the first load. The
 * fake remembers no save or switch, so a reload is answered from the test's own list again.
 */
import { describe, expect, it, vi } from 'vitest';
import { AddressController, type AddressState } from './AddressController';
import { SAVE_FAILED, countryOptions, defaultOf, fieldHolds } from './address-rules';
import { fail, fakeHttp, flush, runScreen, APP_ID, type FakeHttp, type LoggedRequest } from '../../testing';
import type { AppState } from '../../core/state/app-state';

/**
 * Its Address is the carry-out text, so shownAddresses drops it and a list holding only this
 * record counts as empty.
 */
const PLACEHOLDER = { Id: 1, UserId: '42', Name: 'x', Address: 'sample for carryout', isActive: false };
/**
 * The flag may be a number because isActiveAddress takes 1 as well as true. Extra is in neither
 * body builder's field list, so it tells a whole record from a rebuilt one.
 */
const home = (isActive: boolean | number = true) => ({
  Id: 2,
  UserId: '42',
  Name: 'Home',
  Address: '7 Fore St',
  City: 'Portland',
  State: 'ME',
  ZipCode: '04101',
  Country: 'USA',
  isActive,
  PhoneNumber: '1',
  Email: 'd@x.com',
  Extra: 'kept',
});
const office = (isActive = false) => ({ ...home(isActive), Id: 3, Name: 'Office' });
/**
 * Without an Id, saveAddress takes the new-address path. That path writes isActive into the record
 * it is given, so tests pass a copy.
 */
const TYPED = { Name: 'New', Address: '1 Main', City: 'Cork', State: 'Munster', ZipCode: 'T12', Country: 'Ireland', PhoneNumber: '5', Email: 'n@x.ie' };

/**
 * A function as the list lets a test answer each load differently. PUT and POST echo the body,
 * since an empty reply would be read as a failed save.
 */
function book(list: unknown[] | (() => unknown)) {
  return fakeHttp()
    .on('GET', '/MobileUserAddress/GetUserAddress', typeof list === 'function' ? list : () => list)
    .on('PUT', '/MobileUserAddress/UpdateUserAddress', (r: LoggedRequest) => r.body)
    .on('POST', '/MobileUserAddress/SaveUserAddress', (r: LoggedRequest) => ({ ...(r.body as object), Id: 9 }));
}

async function screen(http: FakeHttp, app: Partial<AppState> = {}) {
  const r = runScreen<AddressState>(AddressController, {
    http,
    storage: { [`token-${APP_ID}`]: '"42"' },
    design: { source: 'bakde', navigation: 'tabbed' },
    app: { goBackFromHeader: vi.fn(), ...app },
  });
  // The controller starts its load at creation and hands out no promise for it; without this wait
  // the list would still be empty.
  await flush();
  return r;
}

describe('address rules', () => {
  it.each([
    ['the active entry', [home(false), office(true)], 3],
    ['an active flag of 1', [home(1), office()], 2],
    ['the last entry when none is active', [home(false), office(false)], 3],
  ])('the default is %s', (_, list, id) => {
    // In the last row no entry is active, so the last one, Id 3, is taken.
    expect(defaultOf(list)?.Id).toBe(id);
  });

  it.each([
    ['Email', 'Dana.R@Example.COM', true],
    ['Email', 'dana@example', false],
    ['Email', 'dana@example.travel1', false],
    ['Name', '  ', false],
    ['ZipCode', '', true],
  ] as const)('%s "%s" holds: %s', (field, value, holds) => {
    expect(fieldHolds(field, value)).toBe(holds);
  });

  it('offers USA first and not the long name', () => {
    const c = countryOptions();
    expect(c[0]).toBe('USA');
    expect(c).not.toContain('United States of America');
    expect(c).toContain('Ireland');
  });
});

describe('the address list', () => {
  it('leaves out every placeholder and publishes the default to pickup and delivery by type', async () => {
    // With null neither type check excludes a side, so both get address 2. 'pickUp' skips the
    // delivery side and 'delivery' the pickup side, which keeps a starting value without an Id.
    for (const [type, pickUp, delivery] of [
      [null, 2, 2],
      ['pickUp', 2, undefined],
      ['delivery', undefined, 2],
    ] as const) {
      const r = await screen(book([PLACEHOLDER, home(), { ...PLACEHOLDER, Id: 5 }, office()]), { typeOfAddress: type });
      expect(r.s.addressList.map((a) => a.Id)).toEqual([2, 3]);
      expect(r.app.defaultAddress.Id).toBe(2);
      expect([r.app.pickUpAddress.Id, r.app.deliveryAddress.Id]).toEqual([pickUp, delivery]);
      expect(r.app.settingStyleOnNavigation).toBe('tabbedbuttoncls');
    }
  });

  it('a switch sends old off, then new on, then reloads; a second choice waits for the first', async () => {
    // The list is built anew for each load, so home is active again after the first switch. The
    // second choice, undefined, therefore finds an old default to turn off and sends PUT 2 false,
    // then GET.
    const r = await screen(book(() => [home(), office()]));
    const [, b] = r.s.addressList;
    void r.s.choosenDefaultAddress(b);
    void r.s.choosenDefaultAddress(undefined);
    await flush();
    await flush();
    const log = r.http.requests
      .slice(1)
      .map((q) => [q.method, (q.body as { Id?: number; isActive?: boolean } | undefined)?.Id, (q.body as { isActive?: boolean } | undefined)?.isActive]);
    expect(log).toEqual([
      ['PUT', 2, false],
      ['PUT', 3, true],
      ['GET', undefined, undefined],
      ['PUT', 2, false],
      ['GET', undefined, undefined],
    ]);
    // A switch sends the listed record itself, not updateBody's selection, so fields the form
    // doesn't know go back too.
    expect((r.http.requests[1]!.body as { Extra: string }).Extra).toBe('kept');
  });

  it('a row tap switches and returns to the details only while the checkout asked for it', async () => {
    const tapped = await screen(book([home(), office()]), { addressDefaultFlag: true });
    await tapped.s.setDefaultAddress(tapped.s.addressList[1]!);
    expect(tapped.routes).toEqual(['/bakde/tabbed/details']);
    expect(tapped.app.addressDefaultFlag).toBe(false);

    // With fromMyAccount set, the controller clears addressDefaultFlag when it starts, so the tap
    // returns before any request or route.
    const fromAccount = await screen(book([home(), office()]), { addressDefaultFlag: true, fromMyAccount: true });
    await fromAccount.s.setDefaultAddress(fromAccount.s.addressList[1]!);
    expect(fromAccount.routes).toEqual([]);
    expect(fromAccount.http.sent('/MobileUserAddress/UpdateUserAddress')).toEqual([]);
  });
});

describe('saving an address', () => {
  it.each([
    ['only a placeholder', [PLACEHOLDER], true],
    ['an address', [home()], false],
  ])('a new address with %s listed goes with isActive %o, fields in order', async (_, list, active) => {
    const r = await screen(book(list));
    await r.s.saveAddress({ ...TYPED });
    const body = r.http.sent('/MobileUserAddress/SaveUserAddress', 'POST')[0]!.body as Record<string, unknown>;
    // Comparing key arrays checks the order too, which toMatchObject ignores.
    expect(Object.keys(body)).toEqual(['UserId', 'Name', 'Address', 'City', 'State', 'ZipCode', 'Country', 'isActive', 'PhoneNumber', 'Email']);
    expect(body).toMatchObject({ UserId: '42', ZipCode: 'T12', isActive: active });
    expect(r.popups.last).toMatchObject({ title: 'Status', text: 'Successfully saved address details' });
    expect(r.app.goBackFromHeader).toHaveBeenCalledTimes(1);
    expect(r.loader).toEqual([true, false]);
  });

  it('a save before the list arrives waits for it, so the first address is the default', async () => {
    let answer!: (v: unknown) => void;
    let first = true;
    // Only the first load hangs until answer is called. The reload after the save must get its
    // reply at once, or saving would never settle.
    const http = book(() => (first ? ((first = false), new Promise((res) => (answer = res))) : [PLACEHOLDER]));
    const r = runScreen<AddressState>(AddressController, { http, storage: { [`token-${APP_ID}`]: '"42"' }, app: { goBackFromHeader: vi.fn() } });
    const saving = r.s.saveAddress({ ...TYPED });
    // A second tap while the first save still waits for the list; guarded drops it, hence the
    // single POST below.
    void r.s.saveAddress({ ...TYPED });
    await flush();
    expect(r.http.sent('/MobileUserAddress/SaveUserAddress')).toEqual([]);
    answer([PLACEHOLDER]);
    await saving;
    const posts = r.http.sent('/MobileUserAddress/SaveUserAddress');
    expect(posts).toHaveLength(1);
    expect((posts[0]!.body as { isActive: boolean }).isActive).toBe(true);
  });

  it("an update sends the record's own ids in order", async () => {
    const r = await screen(book([home()]));
    // The Id makes this an update, and updateBody leaves Extra out.
    await r.s.saveAddress({ ...home(), City: 'Bath' });
    const body = r.http.sent('/MobileUserAddress/UpdateUserAddress', 'PUT')[0]!.body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['Id', 'UserId', 'Name', 'Address', 'City', 'State', 'ZipCode', 'Country', 'isActive', 'PhoneNumber', 'Email']);
    expect(r.popups.last?.text).toBe('Successfully updated address details');
  });

  // A failed request shows its own text if it has one. A successful request that brings nothing
  // back counts as not saved too.
  it.each([
    ['an HTTP 500 with a message', fail(500, 'User not found'), 'User not found'],
    ['an HTTP 500 without a body', fail(500, ''), SAVE_FAILED],
    ['an empty reply', '', SAVE_FAILED],
  ])('%s keeps the form and says so', async (_, reply, text) => {
    const r = await screen(book([home()]).on('POST', '/MobileUserAddress/SaveUserAddress', reply));
    const typed = { ...TYPED };
    await r.s.saveAddress(typed);
    expect(r.popups.last).toMatchObject({ title: 'Status', text });
    expect(r.app.goBackFromHeader).not.toHaveBeenCalled();
    expect(typed.Name).toBe('New');
    expect(r.loader).toEqual([true, false]);
  });

  it('Ireland hides the zip; another country shows it again', async () => {
    const r = await screen(book([]));
    r.s.loadAddressOnEdit({ Country: 'Ireland' });
    expect(r.s.countryIsNotIreland).toBe(false);
    // A blank choice matches neither branch of countryChange, so the zip field stays hidden.
    r.s.countryChange('');
    expect(r.s.countryIsNotIreland).toBe(false);
    r.s.countryChange('USA');
    expect(r.s.countryIsNotIreland).toBe(true);
  });
});
