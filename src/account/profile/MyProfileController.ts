// The signed-in customer's profile and the password change: each screen runs its own instance.
// The profile shows the four fields, edits each in place and saves the whole record; the
// password screen sends the change with the e-mail of the customer's record. Passwords live
// only in this screen's state: never on the device, in logs or in addresses.
import { reactive } from 'vue';
import type { Controller } from '../../core/screen/types';
import type { Id, PasswordChangeRecord, UserDetails } from '../../core/api/records';
import { hasId, isList, isRecord, settle } from '../../core/api/replies';
import { guarded, type Guarded } from '../../core/screen/guarded';
import { derived } from '../../core/screen/screen-props';
import { readStoredToken } from '../../core/root/signin';
import { AppLiterals } from '../../core/literals/AppLiterals';
import { globalConfig } from '../../core/global-config';
import {
  firstError,
  rowByField,
  rowByFlag,
  rowBySave,
  savable,
  valueOf,
  type EditFlag,
  type ProfileField,
  type RecordKey,
  type UpdateName,
} from './profile-rules';

export const PROFILE_NOT_SAVED = 'Your profile could not be saved. Please try again.';
export const PASSWORD_NOT_CHANGED = 'Your password could not be changed. Please try again.';

export interface PasswordForm {
  currentpassword: string;
  newpassword: string;
  confirmnewpassword: string;
}

export interface MyProfileState extends Record<EditFlag, boolean> {
  /** The record the rows show and edit: the state's `userDetails`, or an empty one when there is none. */
  details: UserDetails;
  /** The value each field had when its edit began, for cancel. */
  remembered: Partial<Record<RecordKey, unknown>>;
  passwordObj: PasswordForm;
  passwordMisMatch: boolean;
  /** true while the record has a password (social and phone accounts may have none). */
  hasPassword: boolean;
  formInitialization(): Promise<void>;
  editProfileFields(field: ProfileField): void;
  cancel(flag: EditFlag): void;
  update: Guarded<[UpdateName], void>;
  updatePassword: Guarded<[PasswordForm], void>;
  backToShopping(): void;
  openPasswordChange(): void;
}

const emptyPasswordForm = (): PasswordForm => ({ currentpassword: '', newpassword: '', confirmnewpassword: '' });

export const MyProfileController: Controller<MyProfileState> = (ctx) => {
  const { app, s, services, platform } = ctx;
  const { api, popup, router, MobileAppUserDetails: holder } = services;
  const L = AppLiterals.literals;
  const prefix = () => `/${app.activeTemplate?.source}/${app.activeTemplate?.navigation}`;
  // Shown while the state holds no record (nobody signed in): its fields stay empty.
  const blank: UserDetails = reactive({});

  s.editFname = true;
  s.editLname = true;
  s.editEmail = true;
  s.editPhone = true;
  s.remembered = {};
  s.passwordObj = emptyPasswordForm();
  s.passwordMisMatch = false;
  s.details = derived(() => app.userDetails ?? blank);
  s.hasPassword = derived(() => typeof app.userDetails?.PasswordHash === 'string' && app.userDetails.PasswordHash !== '');

  const storedCustomer = (): Id | null => readStoredToken(platform.storage, ctx.appId);
  const sameId = (a: unknown, b: unknown) => a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

  /**
   * The customer's record, published for the rows to edit and held as a copy of its own: edits
   * not saved yet are nobody's record (the password change sends the held e-mail).
   */
  const accept = (record: UserDetails) => {
    app.userDetails = record;
    holder.setDetails({ ...record });
  };

  // Only the latest load writes: an earlier reply must not replace what a later one gave.
  let load = 0;
  s.formInitialization = async () => {
    const mine = ++load;
    const token = storedCustomer();
    app.token = token;
    if (token === null) {
      app.userDetails = null;
      return;
    }
    api.showLoader(true);
    try {
      const { reply, ok } = await settle(api.getMobileUserDetails(ctx.serviceUrl, token));
      // A failed load leaves the record as it was: an error body is nobody's profile.
      if (mine === load && ok && hasId(reply) && sameId(reply.Id, token)) accept(reply as UserDetails);
    } finally {
      api.showLoader(false);
    }
  };

  s.editProfileFields = (field) => {
    const row = rowByField(field);
    if (!row) return;
    s.remembered[row.key] = s.details[row.key];
    s[row.flag] = false;
  };

  s.cancel = (flag) => {
    const row = rowByFlag(flag);
    if (!row) return;
    s.details[row.key] = s.remembered[row.key] as never;
    s[row.flag] = true;
  };

  s.update = guarded(async (which: UpdateName) => {
    const row = rowBySave(which);
    if (!row || !savable(row, valueOf(s.details, row))) return;
    // The whole record goes, so the other fields' unsaved edits are saved with it.
    const sent: UserDetails = { ...s.details };
    const { reply, ok } = await settle(api.updateCustomerDetails(ctx.serviceUrl, sent));
    // Only the customer's own record counts as saved: an error body or another record is not.
    if (!ok || !hasId(reply) || !sameId(reply.Id, sent.Id) || !sameId(reply.Id, storedCustomer())) {
      void popup.alert({ title: L.status, template: PROFILE_NOT_SAVED });
      return;
    }
    accept(reply as UserDetails);
    await s.formInitialization();
    s[row.flag] = true;
  });

  s.updatePassword = guarded(async (form: PasswordForm) => {
    if (form.newpassword !== form.confirmnewpassword) {
      s.passwordMisMatch = true;
      void popup.alert({ title: L.status, template: 'Password Mismatch' });
      return;
    }
    const held: unknown = holder.getDetails();
    const record: PasswordChangeRecord = {
      // The held record's: after a sign-out it holds nobody's, so no customer's address is sent.
      Email: isRecord(held) && typeof held.Email === 'string' ? held.Email : '',
      AppId: globalConfig(platform.win).appId ?? ctx.appId,
      OldPassword: form.currentpassword,
      NewPassword: form.newpassword,
    };
    const { reply, ok } = await settle(api.updatePassword(ctx.serviceUrl, record));
    if (!ok || !isList(reply)) {
      // The form stays filled, so the customer can try again.
      void popup.alert({ title: L.status, template: PASSWORD_NOT_CHANGED });
      return;
    }
    const error = firstError(reply);
    if (error === 'Incorrect password') {
      void popup.alert({ title: L.status, template: 'Incorrect password' });
      return;
    }
    if (error !== '') {
      void popup.alert({ title: L.status, template: 'Password Validation failed' });
      return;
    }
    s.passwordObj = emptyPasswordForm();
    await popup.alert({ title: L.status, template: 'Password Updated Successfully' });
    void router.push(prefix() + '/myprofile');
  });

  s.backToShopping = () => {
    app.isContinueShopping = false;
    services.history.goBack();
  };

  s.openPasswordChange = () => void router.push(prefix() + '/updatePassword/');
};
