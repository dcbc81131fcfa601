// The profile's four rows: the record field each one edits, its flags and save names, and the
// marks an input shows while it is being edited.
import type { UserDetails } from '../../core/api/records';
import { AppLiterals } from '../../core/literals/AppLiterals';

export type ProfileField = 'fName' | 'LName' | 'Email' | 'Phone';
export type EditFlag = 'editFname' | 'editLname' | 'editEmail' | 'editPhone';
export type UpdateName = 'updateFname' | 'updateLname' | 'updateEmail' | 'updatePhone';
export type RecordKey = 'FName' | 'LName' | 'Email' | 'PhoneNumber';

export interface ProfileRow {
  field: ProfileField;
  flag: EditFlag;
  save: UpdateName;
  key: RecordKey;
  placeholder: string;
  required: boolean;
  icon: 'person' | 'mail' | 'phone';
}

export const PROFILE_ROWS: readonly ProfileRow[] = [
  { field: 'fName', flag: 'editFname', save: 'updateFname', key: 'FName', placeholder: 'First Name', required: true, icon: 'person' },
  { field: 'LName', flag: 'editLname', save: 'updateLname', key: 'LName', placeholder: 'Last Name', required: true, icon: 'person' },
  { field: 'Email', flag: 'editEmail', save: 'updateEmail', key: 'Email', placeholder: 'Email Address', required: true, icon: 'mail' },
  { field: 'Phone', flag: 'editPhone', save: 'updatePhone', key: 'PhoneNumber', placeholder: 'Phone Number', required: false, icon: 'phone' },
];

export const rowByField = (field: string) => PROFILE_ROWS.find((r) => r.field === field);
export const rowByFlag = (flag: string) => PROFILE_ROWS.find((r) => r.flag === flag);
export const rowBySave = (save: string) => PROFILE_ROWS.find((r) => r.save === save);

export const REQUIRED_MARK = '* ';
export const INVALID_EMAIL_MARK = 'invalid email ';

const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/** The record's value of a row as its input shows it. */
export function valueOf(record: UserDetails | null | undefined, row: ProfileRow): string {
  return text(record?.[row.key]);
}

/** The mark under an input being edited: "* " for an emptied required field, "invalid email " for a bad address. */
export function fieldMark(row: ProfileRow, value: string): string {
  if (value === '') return row.required ? REQUIRED_MARK : '';
  if (row.key === 'Email' && !AppLiterals.patterns.emailPattern.test(value)) return INVALID_EMAIL_MARK;
  return '';
}

/** A value that may be saved: not empty, and for the e-mail an address that matches the pattern. */
export function savable(row: ProfileRow, value: string): boolean {
  if (value === '') return false;
  return row.key !== 'Email' || AppLiterals.patterns.emailPattern.test(value);
}

/** The text of the first error the password change answered; '' when there is none (success). */
export function firstError(reply: unknown): string {
  return Array.isArray(reply) ? text(reply[0]) : '';
}
