// The customer's address book: the list on which the default address is picked (and, from the
// checkout details step, a tap picks the address and returns there) and the form that adds or
// updates an address. One controller per screen; each loads its own copy of the list.
import type { Controller } from '../../core/screen/types';
import type { MobileUserAddress } from '../../core/api/records';
import { isRecordList, settle } from '../../core/api/replies';
import { guarded, type Guarded } from '../../core/screen/guarded';
import { AppLiterals } from '../../core/literals/AppLiterals';
import { defaultOf, isActiveAddress, isEmptyReply, newBody, refusalOf, shownAddresses, updateBody } from './address-rules';

export interface AddressState {
  addressList: MobileUserAddress[];
  AddressCountry: readonly string[];
  /** false hides the zip field. */
  countryIsNotIreland: boolean;
  loadAddress(): Promise<void>;
  getOldAddress(): MobileUserAddress | undefined;
  /** The drop-down's choice (undefined for "-- choose default address --"); waits for a running switch. */
  choosenDefaultAddress(address: MobileUserAddress | undefined): Promise<void>;
  setDefaultAddress(address: MobileUserAddress): Promise<void>;
  editAddress(address: MobileUserAddress, event?: Event): void;
  addNewAddress(): void;
  loadAddressOnEdit(address: MobileUserAddress): void;
  countryChange(country: string): void;
  /** One tap, one save. */
  saveAddress: Guarded<[MobileUserAddress], void>;
}

export const AddressController: Controller<AddressState> = (ctx) => {
  const { app, s, services, platform } = ctx;
  const { api, popup, router } = services;
  const L = AppLiterals.literals;
  const prefix = () => `/${app.activeTemplate?.source}/${app.activeTemplate?.navigation}`;
  const customerId = () => String(platform.storage.get<string | number>(`token-${ctx.appId}`) ?? '');

  s.addressList = [];
  s.AddressCountry = AppLiterals.constants.countries;
  s.countryIsNotIreland = true;
  // A choice left by an abandoned checkout must not turn My Account's rows into checkout taps.
  if (app.fromMyAccount) app.addressDefaultFlag = false;

  // The latest load wins; a reply that is no list changes nothing.
  let loads = 0;
  s.loadAddress = async () => {
    const mine = ++loads;
    const { reply } = await settle(api.getUserAddresses(ctx.serviceUrl, customerId()));
    if (mine !== loads || !isRecordList(reply)) return;
    s.addressList = shownAddresses(reply);
    app.settingStyleOnNavigation = app.activeTemplate?.navigation === 'tabbed' ? 'tabbedbuttoncls' : '';
    const chosen = defaultOf(s.addressList) ?? {};
    app.defaultAddress = chosen;
    if (app.typeOfAddress !== 'delivery') app.pickUpAddress = chosen;
    if (app.typeOfAddress !== 'pickUp') app.deliveryAddress = chosen;
  };
  // The form decides a new address's default flag on its own list, so a save waits for it.
  const listLoaded = s.loadAddress();

  s.getOldAddress = () => s.addressList.find(isActiveAddress);

  // Old default off, then the chosen one on, then the list again; switches run one after another.
  let switching: Promise<void> = Promise.resolve();
  const switchDefault = (address: MobileUserAddress | undefined) => {
    const run = async () => {
      const old = s.getOldAddress();
      if (old) {
        old.isActive = false;
        await settle(api.updateUserAddress(ctx.serviceUrl, old));
      }
      if (address) {
        address.isActive = true;
        await settle(api.updateUserAddress(ctx.serviceUrl, address));
      }
      await s.loadAddress();
    };
    switching = switching.then(run);
    return switching;
  };

  s.choosenDefaultAddress = (address) => switchDefault(address);

  s.setDefaultAddress = async (address) => {
    if (!app.addressDefaultFlag) return;
    await switchDefault(address);
    app.addressDefaultFlag = false;
    void router.push(prefix() + '/details');
  };

  s.editAddress = (address, event) => {
    event?.stopPropagation();
    app.addressHeaderTitle = 'Update Address';
    app.addressBtnText = 'Update';
    app.userAddress = address;
    void router.push(prefix() + '/addaddresses');
  };

  s.addNewAddress = () => {
    app.addressHeaderTitle = 'Add New Address';
    app.addressBtnText = 'Add address';
    app.userAddress = {};
    void router.push(prefix() + '/addaddresses');
  };

  s.loadAddressOnEdit = (address) => {
    s.countryIsNotIreland = address.Country !== 'Ireland';
  };

  s.countryChange = (country) => {
    if (country === 'Ireland') s.countryIsNotIreland = false;
    else if (country) s.countryIsNotIreland = true;
  };

  s.saveAddress = guarded(async (address: MobileUserAddress) => {
    const update = address.Id !== undefined && address.Id !== null;
    api.showLoader(true);
    let got;
    try {
      if (update) {
        got = await settle(api.updateUserAddress(ctx.serviceUrl, updateBody(address)));
      } else {
        await listLoaded;
        address.isActive = s.addressList.length === 0;
        got = await settle(api.saveAddress(ctx.serviceUrl, newBody(address, customerId(), address.isActive)));
      }
    } finally {
      api.showLoader(false);
    }
    // Only a successful request with a reply saved the address; anything else keeps the form.
    if (!got.ok || isEmptyReply(got.reply)) {
      void popup.alert({ title: L.status, template: refusalOf(got.ok ? undefined : got.reply) });
      return;
    }
    await s.loadAddress();
    app.goBackFromHeader();
    void popup.alert({ title: L.status, template: update ? L.successfulUpdatedAddress : L.successfulSavedAddress });
  });
};
