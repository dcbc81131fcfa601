// What a merchant's form means, without a screen: the control of each field type, the rules a
// shown field must pass, the e-mail check, the texts of chosen dates and times, and the body
// that sends the entered values.
import { AppLiterals } from '../../core/literals/AppLiterals';
import type { FormDataRecord, FormDefinition, FormField } from '../../core/api/records';

/** A day as the date picker gives it (month 1 to 12). */
export interface DateValue {
  year: number;
  month: number;
  day: number;
}

/** A time of day as the time picker gives it, on the phone's own clock. */
export interface TimeValue {
  hours: number;
  minutes: number;
}

export type FieldValue = string | boolean | DateValue | TimeValue;

/** Entered values: field type, then field name, each level in the order first entered. */
export type EnteredValues = Map<string, Map<string, FieldValue>>;

export type FieldControl = 'text' | 'email' | 'textarea' | 'date' | 'time' | 'gender' | 'checkbox' | 'select';

const CONTROLS: Readonly<Record<string, FieldControl>> = {
  Name: 'text',
  Country: 'text',
  'State/Province': 'text',
  Textbox: 'text',
  Phone: 'text',
  Email: 'email',
  'Multi-Line Textbox': 'textarea',
  Date: 'date',
  Time: 'time',
  Gender: 'gender',
  Checkbox: 'checkbox',
  'Drop-down Menu': 'select',
};

export const REQUIRED_TEXT = 'This field is required.';
export const INVALID_EMAIL_TEXT = 'Invalid Email.';
export const SEND_FAILED_TEXT = 'Your form could not be sent. Please try again.';

/** The control a field of this type shows, or null for a type the form does not know. */
export function controlOf(type: unknown): FieldControl | null {
  return typeof type === 'string' && Object.hasOwn(CONTROLS, type) ? CONTROLS[type]! : null;
}

/** The fields the form shows, in list order: active ones of a known type. */
export function shownFields(form: FormDefinition | null | undefined): FormField[] {
  const list = form?.AppFormFieldsModel;
  if (!Array.isArray(list)) return [];
  return list.filter((f): f is FormField => !!f && typeof f === 'object' && f.Active === true && controlOf(f.Type) !== null);
}

/** Whether the definition has any field at all: the buttons show only then. */
export function hasFields(form: FormDefinition | null | undefined): boolean {
  return Array.isArray(form?.AppFormFieldsModel) && form.AppFormFieldsModel.length > 0;
}

export const fieldName = (f: FormField): string => (typeof f.Name === 'string' ? f.Name : String(f.Name ?? ''));
export const fieldType = (f: FormField): string => String(f.Type ?? '');

/** The options of a drop-down field: the texts of its values, blanks left out. */
export function dropDownOptions(f: FormField): string[] {
  const values = (f as { Values?: unknown }).Values;
  if (!Array.isArray(values)) return [];
  return values
    .map((v) => (v && typeof v === 'object' ? (v as { DropDownMenu?: unknown }).DropDownMenu : undefined))
    .filter((t): t is string => typeof t === 'string' && t !== '');
}

// The browser's own rule for a well-formed address (the e-mail input's), beside the app's pattern.
const WELL_FORMED = /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

/** An address the form accepts: it matches the app's e-mail pattern and is well formed. */
export function isEmail(text: string): boolean {
  return AppLiterals.patterns.emailPattern.test(text) && WELL_FORMED.test(text);
}

/** A value that counts as not given: nothing, blanks only, or an unticked box. */
export function isBlank(value: FieldValue | undefined): boolean {
  if (value === undefined || value === false) return true;
  return typeof value === 'string' && value.trim() === '';
}

/** Whether a shown field lets the form be sent with this value. Dates and times never block. */
export function passes(field: FormField, value: FieldValue | undefined): boolean {
  const control = controlOf(field.Type);
  if (control === 'date' || control === 'time' || control === null) return true;
  if (control === 'email' && !isBlank(value) && !isEmail(String(value))) return false;
  if (field.Required !== true) return true;
  if (control === 'checkbox') return value === true;
  return !isBlank(value);
}

/** The messages an e-mail field shows from the moment it loses the focus. */
export function emailMessage(field: FormField, value: FieldValue | undefined, changed: boolean): string {
  if (!changed) return '';
  if (isBlank(value)) return field.Required === true ? REQUIRED_TEXT : '';
  return isEmail(String(value)) ? '' : INVALID_EMAIL_TEXT;
}

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** "Friday, September 3, 2010": the chosen day in full, whatever the phone's language. */
export function dateText(d: DateValue): string {
  const weekday = new Date(Date.UTC(d.year, d.month - 1, d.day)).getUTCDay();
  return `${WEEKDAYS[weekday]}, ${MONTHS[d.month - 1]} ${d.day}, ${d.year}`;
}

/** "9:05": a 24-hour clock, the hour without a leading zero. */
export function timeText(t: TimeValue): string {
  return `${t.hours}:${String(t.minutes).padStart(2, '0')}`;
}

/**
 * A chosen day as sent: that day at 00:00 UTC, as JSON writes a date. Local midnight would be
 * the day before in UTC east of Greenwich, and the merchant would read the wrong day.
 */
export function dateFieldData(d: DateValue): string {
  const at = new Date(Date.UTC(2000, d.month - 1, d.day));
  at.setUTCFullYear(d.year);
  return at.toISOString();
}

/** A chosen time as sent: "1899-12-31 9:5", neither part with a leading zero. */
export function timeFieldData(t: TimeValue): string {
  return `1899-12-31 ${t.hours}:${t.minutes}`;
}

const isDate = (v: FieldValue): v is DateValue => typeof v === 'object' && 'day' in v;
const isTime = (v: FieldValue): v is TimeValue => typeof v === 'object' && 'hours' in v;

function fieldData(type: string, value: FieldValue): string | boolean {
  if (type === 'Time' && isTime(value)) return timeFieldData(value);
  if (isDate(value)) return dateFieldData(value);
  if (isTime(value)) return timeFieldData(value);
  return value;
}

/**
 * The body that sends a form: one entry per field type, then name, in the order first entered,
 * for a non-empty name with a value that is given (an unticked box is left out). Only values of
 * fields the form shows are taken, so a field the designer has since removed sends nothing.
 */
export function buildSubmission(values: EnteredValues, form: FormDefinition | null | undefined): FormDataRecord {
  const shown = new Set(shownFields(form).map((f) => `${fieldType(f)}\n${fieldName(f)}`));
  const Formdata: FormDataRecord['Formdata'] = [];
  for (const [type, byName] of values) {
    for (const [name, value] of byName) {
      if (name === '' || isBlank(value) || !shown.has(`${type}\n${name}`)) continue;
      Formdata.push({ FieldName: name, FieldType: type, FieldData: fieldData(type, value) });
    }
  }
  return { Formdata, FormId: form?.ID ?? null };
}
