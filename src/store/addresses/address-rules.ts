// The address book's rules: which entries are shown, which is the default, what the form
// accepts and the bodies a save sends. Pure, so that each rule is checked over a table.
import type { MobileUserAddress } from '../../core/api/records';
import { isRecord } from '../../core/api/replies';
import { AppLiterals } from '../../core/literals/AppLiterals';

/** The text carry-out orders put in every address field; such an entry is no address. */
export const CARRY_OUT_PLACEHOLDER = 'sample for carryout';
export const NO_DEFAULT_OPTION = '-- choose default address --';
export const SAVE_FAILED = 'The address could not be saved. Please try again.';

/** The customer's addresses as listed, without any carry-out placeholder. */
export function shownAddresses(reply: readonly MobileUserAddress[]): MobileUserAddress[] {
  return reply.filter((a) => a.Address !== CARRY_OUT_PLACEHOLDER);
}

export const isActiveAddress = (a: MobileUserAddress): boolean => a.isActive === true || a.isActive === 1;

/** The default address: the first active entry, or else the last entry. */
export function defaultOf(list: readonly MobileUserAddress[]): MobileUserAddress | undefined {
  return list.find(isActiveAddress) ?? list[list.length - 1];
}

/** The form's country choices: "USA" first (for the United States), then the list's others. */
export function countryOptions(): string[] {
  return ['USA', ...AppLiterals.constants.countries.filter((c) => c !== 'United States of America')];
}

export type AddressField = 'Name' | 'Address' | 'Country' | 'City' | 'State' | 'ZipCode' | 'PhoneNumber' | 'Email';

export interface AddressFieldRow {
  field: AddressField;
  placeholder: string;
  /** The message shown once the field is touched and breaks its rule; none for an optional field. */
  message?: string;
}

export const ADDRESS_FIELDS: readonly AddressFieldRow[] = [
  { field: 'Name', placeholder: 'Name', message: 'Name is required.' },
  { field: 'Address', placeholder: 'Address', message: 'Address is required.' },
  { field: 'Country', placeholder: 'Country', message: 'Country is required.' },
  { field: 'City', placeholder: 'City', message: 'City is required.' },
  { field: 'State', placeholder: 'State', message: 'State is required.' },
  { field: 'ZipCode', placeholder: 'Zip' },
  { field: 'PhoneNumber', placeholder: 'Phone', message: 'Phone is required.' },
  { field: 'Email', placeholder: 'Email', message: 'Email is required.' },
];

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** Whether the field's value keeps its rule. */
export function fieldHolds(field: AddressField, value: unknown): boolean {
  if (field === 'ZipCode') return true;
  const t = text(value);
  if (field === 'Email') return AppLiterals.patterns.emailPattern.test(t);
  return t.trim() !== '';
}

export const formHolds = (a: MobileUserAddress): boolean => ADDRESS_FIELDS.every((r) => fieldHolds(r.field, a[r.field]));

/** The body of an update: the record's own identifiers and fields, in the web API's order. */
export function updateBody(a: MobileUserAddress): MobileUserAddress {
  const { Id, UserId, Name, Address, City, State, ZipCode, Country, isActive, PhoneNumber, Email } = a;
  return { Id, UserId, Name, Address, City, State, ZipCode, Country, isActive, PhoneNumber, Email };
}

/** The body of a new address for the signed-in customer. */
export function newBody(a: MobileUserAddress, userId: string, isActive: boolean): MobileUserAddress {
  const { Name, Address, City, State, ZipCode, Country, PhoneNumber, Email } = a;
  return { UserId: userId, Name, Address, City, State, ZipCode, Country, isActive, PhoneNumber, Email };
}

/** The words of a refused save: the reply's own message when it has one. */
export function refusalOf(reply: unknown): string {
  if (typeof reply === 'string' && reply.trim() !== '') return reply;
  if (isRecord(reply)) {
    for (const key of ['Message', 'message', 'failure_message', 'errorMessgae']) {
      const m = reply[key];
      if (typeof m === 'string' && m.trim() !== '') return m;
    }
  }
  return SAVE_FAILED;
}

/** An empty reply (nothing, the empty text, an empty record) saves nothing. */
export const isEmptyReply = (reply: unknown): boolean =>
  reply === undefined || reply === null || reply === '' || (isRecord(reply) && Object.keys(reply).length === 0);
