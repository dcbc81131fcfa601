/*
 * Checks the form rules as plain functions, with no screen and no web API. One helper builds an
 * active, optional field; the other turns a flat list of entries into the nested maps the rules
 * read. The cases move from single values (e-mail text, blocking, dates and times) to the whole
 * body, where a form definition and entered values meet. The definition shared by the body tests
 * is read but not changed, so they can run in either order.
 */
import { describe, expect, it } from 'vitest';
import type { FormDefinition, FormField } from '../../core/api/records';
import {
  buildSubmission,
  dateFieldData,
  dateText,
  emailMessage,
  isEmail,
  passes,
  shownFields,
  timeFieldData,
  timeText,
  type EnteredValues,
  type FieldValue,
} from './form-rules';

/**
 * The extra properties are spread last, so a case can override the defaults. Without Active: true,
 * shownFields would drop the field before its type mattered.
 */
const field = (Type: string, Name: string, more: Partial<FormField> = {}): FormField => ({ Type, Name, Active: true, Required: false, ...more });

function entered(entries: [string, string, FieldValue][]): EnteredValues {
  const values: EnteredValues = new Map();
  for (const [type, name, value] of entries) {
    // A type seen before keeps its inner map: a new one would lose the names already entered under
    // it.
    if (!values.has(type)) values.set(type, new Map());
    values.get(type)!.set(name, value);
  }
  return values;
}

describe('the e-mail rule', () => {
  it.each([
    ['ann@example.com', true],
    ['ANN@EXAMPLE.COM', true],
    ['a.b_c-d@mail.example.info', true],
    ['ann@example.c', false],
    ['ann@example.travel', false],
    ['ann smith@example.com', false],
    ['ann+news@example.com', false],
    ['ann@example', false],
    ['@example.com', false],
    // The pattern alone lets these through; they are no addresses.
    ['ann@.example.com', false],
    ['ann@example..com', false],
    ['ann@-example.com', false],
    ['ann@exa_mple.com', false],
  ])('%s is an address: %s', (text, ok) => {
    expect(isEmail(text)).toBe(ok);
  });

  // The changed flag is tested first, so a required empty field stays silent until touched.
  // Blankness is settled before syntax, so an empty value is not reported as an invalid address.
  it.each([
    [true, '', false, ''],
    [true, '', true, 'This field is required.'],
    [false, '', true, ''],
    [false, 'ann@example', true, 'Invalid Email.'],
    [true, 'ann@example', true, 'Invalid Email.'],
    [true, 'ann@example.com', true, ''],
  ])('required %s, value %j, changed %s: "%s"', (Required, value, changed, message) => {
    expect(emailMessage(field('Email', 'Email', { Required }), value, changed)).toBe(message);
  });
});

describe('what blocks sending', () => {
  // An optional e-mail still blocks when malformed, because its syntax is checked before Required.
  // A required date or time passes without a value, while false counts as missing for a required
  // checkbox.
  it.each<[string, FieldValue | undefined, boolean, boolean]>([
    ['Name', undefined, true, false],
    ['Name', '   ', true, false],
    ['Name', 'Ann', true, true],
    ['Name', undefined, false, true],
    ['Phone', '', true, false],
    ['Multi-Line Textbox', 'Hello', true, true],
    ['Email', 'ann@example', false, false],
    ['Email', undefined, false, true],
    ['Email', undefined, true, false],
    ['Gender', undefined, true, false],
    ['Gender', 'female', true, true],
    ['Checkbox', false, true, false],
    ['Checkbox', true, true, true],
    ['Checkbox', false, false, true],
    ['Drop-down Menu', '', true, false],
    ['Drop-down Menu', 'Catering', true, true],
    ['Date', undefined, true, true],
    ['Time', undefined, true, true],
  ])('%s with %j, required %s, passes: %s', (type, value, Required, ok) => {
    expect(passes(field(type, 'F', { Required }), value)).toBe(ok);
  });

  it('shows only active fields of known types', () => {
    // B fails on Active and C on its type, which has no control; A and D keep their list order.
    const form = { AppFormFieldsModel: [field('Name', 'A'), field('Name', 'B', { Active: false }), field('Signature', 'C'), field('Checkbox', 'D')] };
    expect(shownFields(form).map((f) => f.Name)).toEqual(['A', 'D']);
  });
});

describe('dates and times', () => {
  // Month 9 becomes index 8. February 29 survives as sent because the day is first built in 2000,
  // a leap year, before the real year is set.
  it.each([
    [{ year: 2010, month: 9, day: 3 }, 'Friday, September 3, 2010', '2010-09-03T00:00:00.000Z'],
    [{ year: 2024, month: 2, day: 29 }, 'Thursday, February 29, 2024', '2024-02-29T00:00:00.000Z'],
    [{ year: 2026, month: 12, day: 31 }, 'Thursday, December 31, 2026', '2026-12-31T00:00:00.000Z'],
  ])('%j shows as "%s" and is sent as %s', (d, shown, sent) => {
    expect(dateText(d)).toBe(shown);
    expect(dateFieldData(d)).toBe(sent);
  });

  it.each([
    [0, 0, '0:00', '1899-12-31 0:0'],
    [9, 5, '9:05', '1899-12-31 9:5'],
    [13, 45, '13:45', '1899-12-31 13:45'],
    [23, 59, '23:59', '1899-12-31 23:59'],
  ])('%i:%i shows as "%s" and is sent as "%s"', (hours, minutes, shown, sent) => {
    expect(timeText({ hours, minutes })).toBe(shown);
    expect(timeFieldData({ hours, minutes })).toBe(sent);
  });
});

describe('the body that sends a form', () => {
  // The nameless textbox is active and so counts as shown, which leaves the empty-name check to
  // drop it. Fax is inactive and falls to the shown-field check.
  const form: FormDefinition = {
    ID: 7,
    AppFormFieldsModel: [
      field('Textbox', 'Company'),
      field('Name', 'Full Name'),
      field('Textbox', 'Street'),
      field('Textbox', 'City'),
      field('Checkbox', 'Newsletter'),
      field('Checkbox', 'Terms'),
      field('Gender', 'Gender'),
      field('Drop-down Menu', 'Topic'),
      field('Date', 'Day'),
      field('Time', 'At'),
      field('Textbox', ''),
      field('Textbox', 'Fax', { Active: false }),
    ],
  };

  it('sends each type, then each name, in the order first entered, with its value as sent', () => {
    // City is entered fifth but sent third: the outer map keeps Textbox where it was first
    // entered, and its names follow in their own order.
    const body = buildSubmission(
      entered([
        ['Textbox', 'Company', 'Harbour Ltd'],
        ['Name', 'Full Name', 'Ann Lee'],
        ['Textbox', 'Street', '1 Quay'],
        ['Checkbox', 'Newsletter', true],
        ['Textbox', 'City', 'Portland'],
        ['Gender', 'Gender', 'female'],
        ['Drop-down Menu', 'Topic', 'Catering'],
        ['Date', 'Day', { year: 2010, month: 9, day: 3 }],
        ['Time', 'At', { hours: 9, minutes: 5 }],
      ]),
      form,
    );
    expect(body).toEqual({
      FormId: 7,
      Formdata: [
        { FieldName: 'Company', FieldType: 'Textbox', FieldData: 'Harbour Ltd' },
        { FieldName: 'Street', FieldType: 'Textbox', FieldData: '1 Quay' },
        { FieldName: 'City', FieldType: 'Textbox', FieldData: 'Portland' },
        { FieldName: 'Full Name', FieldType: 'Name', FieldData: 'Ann Lee' },
        { FieldName: 'Newsletter', FieldType: 'Checkbox', FieldData: true },
        { FieldName: 'Gender', FieldType: 'Gender', FieldData: 'female' },
        { FieldName: 'Topic', FieldType: 'Drop-down Menu', FieldData: 'Catering' },
        { FieldName: 'Day', FieldType: 'Date', FieldData: '2010-09-03T00:00:00.000Z' },
        { FieldName: 'At', FieldType: 'Time', FieldData: '1899-12-31 9:5' },
      ],
    });
  });

  it('leaves out an unticked box, an emptied text, a nameless field and a field no longer shown', () => {
    const body = buildSubmission(
      entered([
        ['Checkbox', 'Terms', false],
        ['Textbox', 'City', ''],
        ['Textbox', '', 'no name'],
        ['Textbox', 'Fax', '555 0100'],
        ['Textbox', 'Removed', 'gone'],
        ['Name', 'Full Name', 'Ann'],
      ]),
      form,
    );
    expect(body.Formdata).toEqual([{ FieldName: 'Full Name', FieldType: 'Name', FieldData: 'Ann' }]);
  });
});
