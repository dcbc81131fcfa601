/*
 * Drives the age popup from opening to verdict over a fake HTTP layer, checking when it opens,
 * what a submit sends and how each reply ends it. `setup` builds a fresh app, layers and a log of
 * back-key registrations and installs them, so a case calls it before it shows or submits
 * anything. The form and the installed dependencies live in the popup's module and outlast a case:
 * the popup is closed before each one, and the latest `setup` is in force. Cases submit directly
 * or tap the popup's button, then read the form's error, the sent requests and the back-key log.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { createInitialState, type AppState } from '../state/app-state';
import type { AppServices } from '../services';
import type { Platform } from '../../platform';
import type { HttpResponse } from '../../platform/http';
import { createMemoryStorage } from '../../platform/storage';
import { createCommonServices } from '../api/CommonServices';
import { fail, fakeHttp, timeOut } from '../../testing';
import { createLayers, createPopupService, type Layers } from '../../kit';
import { AGE_TEXTS } from './age-check';
import {
  AGE_BACK_PRIORITY,
  AGE_POPUP_TEST_ID,
  ageMessage,
  ageTitle,
  agePopup,
  closeAgePopup,
  installAgeVerification,
  showAgeVerificationIfDue,
  submitAge,
} from './age-verification';

const VERIFY = '/AgeVerification/VerifyDateOfBirth';

/**
 * With no options the app is outside development mode, storage is empty and the service answers
 * 200 with "success". `reply` is merged over that answer, so a case names just the fields it
 * changes.
 */
function setup(opts: { dev?: boolean; reply?: Partial<HttpResponse>; storage?: Record<string, string>; held?: boolean } = {}) {
  const app = reactive(createInitialState()) as AppState;
  app.isDevelopment = opts.dev ?? false;
  // Rules that are due: an Id other than 0 and not verified. Title and Message are empty so that
  // the default texts show, and Age is the 18 in the refusal text.
  app.ageVerificationDetails = { Id: 3, Age: 18, IsDOBVerified: false, Title: '', Message: '' };
  // The real web API client over the fake HTTP layer: the check's address and body are the ones sent.
  const r: HttpResponse = { ok: true, status: 200, timedOut: false, data: 'success', ...opts.reply };
  // The time-out is tested first because such a reply also has `ok: false` and would otherwise be
  // sent as a plain failure with status 0.
  const http = fakeHttp().on('POST', VERIFY, r.timedOut ? timeOut() : r.ok ? r.data : fail(r.status, r.data));
  const held = opts.held ? http.hold(VERIFY) : null;
  const api = createCommonServices(http);
  const sent = http.requests;
  const back: { priority: number; released: boolean }[] = [];
  const bridge = {
    onBackButton: (priority: number) => {
      // An entry is marked as released instead of being removed, so a case can tell a registration
      // that was let go from one that was never made.
      const entry = { priority, released: false };
      back.push(entry);
      return () => void (entry.released = true);
    },
  };
  const win = {
    GLOBAL_CONFIG: { mode: 'mobile', appId: '101', serviceUrl: 'https://api.test/api', generatorsDir: 'config/', templateName: null, themeName: null },
  } as unknown as Window;
  const platform = { win, bridge, storage: createMemoryStorage(opts.storage ?? {}) } as unknown as Platform;
  const layers = createLayers();
  installAgeVerification(app, { services: { api, popup: createPopupService(layers) } as unknown as AppServices, platform });
  return { app, sent, back, layers, release: () => held?.held.forEach((h) => void h.answer()) };
}

/** The age popups among the app's layers. */
const agePopups = (layers: Layers) => layers.popups.filter((p) => p.testId === AGE_POPUP_TEST_ID);

/** A tap on the popup's Submit button, as the kit's popup runs it. */
function tapSubmit(layers: Layers): void {
  // A disabled button swallows the tap. Otherwise the action must call `preventDefault`, which
  // keeps the popup open until the verdict. The check is started but not awaited here, so a caller
  // has to wait for its result itself.
  const submit = agePopups(layers)[0]!.buttons.find((b) => b.text === 'Submit')!;
  if (submit.disabled?.()) return;
  let kept = false;
  submit.onTap?.({ preventDefault: () => (kept = true) });
  expect(kept).toBe(true);
}

/**
 * Goes past the button and waits for the whole check. An empty string means that no error was left
 * on the form, as after a "success".
 */
async function submit(app: AppState, day: string, month: string, year: string): Promise<string> {
  Object.assign(agePopup, { day, month, year });
  await submitAge(app);
  return agePopup.error;
}

beforeEach(() => closeAgePopup());

describe('opening the popup', () => {
  // An error body is an object but has no Id, and the empty text is no object at all, so neither
  // counts as age rules.
  it.each([
    ['settings with an Id, not verified', { Id: 3 }, true],
    ['settings without an Id (an error body)', { Message: 'An error has occurred.' }, false],
    ['a verified device', { Id: 3, IsDOBVerified: true }, false],
    ['no settings (an empty error body)', '', false],
  ])('%s: shown %s', (_case, settings, shown) => {
    const { app } = setup();
    app.ageVerificationDetails = settings as never;
    showAgeVerificationIfDue(app);
    expect(agePopup.open).toBe(shown);
  });

  it('opens once, blocks the back key at its priority while open, and can open again after closing', () => {
    const { app, back, layers } = setup();
    showAgeVerificationIfDue(app);
    // Opening resets the day to '', so a typed day that survives the second call proves that the
    // call did nothing.
    agePopup.day = '12';
    showAgeVerificationIfDue(app);
    expect(back).toEqual([{ priority: AGE_BACK_PRIORITY, released: false }]);
    expect(agePopup.day).toBe('12');
    expect(agePopups(layers)).toHaveLength(1);
    closeAgePopup();
    expect(back[0]!.released).toBe(true);
    expect(agePopups(layers)).toHaveLength(0);
    // Closing does not mark the device as verified, so the check is still due and a clean form
    // opens with a second back-key registration.
    showAgeVerificationIfDue(app);
    expect(agePopup).toMatchObject({ open: true, day: '', year: '', month: '1', error: '' });
    expect(back.map((b) => b.released)).toEqual([true, false]);
    expect(agePopups(layers)).toHaveLength(1);
  });

  it('is a kit popup with the form as its content and Submit as its one button', () => {
    const { app, layers } = setup();
    showAgeVerificationIfDue(app);
    const [popup] = agePopups(layers);
    expect(popup!.cssClass!.split(' ')).toEqual(expect.arrayContaining(['custom-popup', 'popup-showing', 'active']));
    expect(popup!.contentProps).toMatchObject({ form: agePopup });
    expect(popup!.buttons.map((b) => [b.text, b.type])).toEqual([['Submit', 'positive']]);
  });

  it("shows the default title and text, and follows the designer's edits of them", () => {
    const { app } = setup();
    showAgeVerificationIfDue(app);
    expect([ageTitle(app), ageMessage(app)]).toEqual([AGE_TEXTS.title, AGE_TEXTS.message]);
    // Edits the settings without reopening the popup: both texts are read from them on each call.
    Object.assign(app.ageVerificationDetails!, { Title: 'Over 21?', Message: 'Enter your birthday.' });
    expect([ageTitle(app), ageMessage(app)]).toEqual(['Over 21?', 'Enter your birthday.']);
  });
});

describe('submitting', () => {
  // In development mode the device values are fixed and storage is not consulted. Stored values
  // are JSON, hence the inner quotes around dev-42 and android.
  it.each([
    [{ dev: true }, { DeviceId: 0, Device: 'emulator' }],
    [{ storage: { DeviceId: '"dev-42"', Device: '"android"' } }, { DeviceId: 'dev-42', Device: 'android' }],
  ])('sends the date at local midnight with its offset (%j)', async (opts, device) => {
    const { app, sent } = setup(opts);
    showAgeVerificationIfDue(app);
    expect(await submit(app, '07', '3', '1990')).toBe('');
    expect(sent).toHaveLength(1);
    const { url, body } = sent[0]!;
    expect(url).toBe('https://api.test/api/AgeVerification/VerifyDateOfBirth');
    // The offset depends on the time zone of the machine running the test, so just its form is
    // matched. Month '3' must arrive padded as 03.
    expect(body).toEqual({ DateOfBirth: expect.stringMatching(/^1990-03-07 00:00:00 [+-]\d{4}$/), AppId: '101', AppAgesId: 3, ...device });
  });

  it('sends nothing while a check fails, and shows its text', async () => {
    const { app, sent } = setup();
    showAgeVerificationIfDue(app);
    // April has 30 days, so the 31st fails as a date. The next line keeps month and year and fails
    // on the form, because its day has one digit.
    expect(await submit(app, '31', '4', '1990')).toBe(AGE_TEXTS.invalidDate);
    expect(await submit(app, '5', '4', '1990')).toBe(AGE_TEXTS.invalidForm);
    expect(sent).toEqual([]);
    expect(agePopup.open).toBe(true);
  });

  it('closes for good on "success"', async () => {
    const { app, back, layers } = setup();
    showAgeVerificationIfDue(app);
    await submit(app, '01', '1', '1980');
    expect(agePopup.open).toBe(false);
    expect(agePopups(layers)).toHaveLength(0);
    expect(back[0]!.released).toBe(true);
    expect(app.ageVerificationDetails).toMatchObject({ IsDOBVerified: true });
    // The success was written into the settings as `IsDOBVerified`, so the check is no longer due.
    showAgeVerificationIfDue(app);
    expect(agePopup.open).toBe(false);
  });

  // Status decides the text: 0 and 500 or above say nothing about the age and ask for a retry,
  // while other replies than "success", a 400 included, count as a refusal.
  it.each([
    ['a refusal', { data: 'Under age' }, 'You must be 18 years to use this app.'],
    ['a refusal as a client error', { ok: false, status: 400, data: { Message: 'Too young' } }, AGE_TEXTS.tooYoung(18)],
    ['no reply at all', { ok: false, status: 0, data: '' }, AGE_TEXTS.retry],
    ['a time-out', { ok: false, status: 0, timedOut: true, data: '' }, AGE_TEXTS.retry],
    ['a broken service', { ok: false, status: 503, data: '' }, AGE_TEXTS.retry],
  ])('keeps the popup open after %s', async (_case, reply, text) => {
    const { app } = setup({ reply });
    showAgeVerificationIfDue(app);
    expect(await submit(app, '01', '1', '2015')).toBe(text);
    expect(agePopup.open).toBe(true);
    expect(app.ageVerificationDetails).toMatchObject({ IsDOBVerified: false });
  });
});

describe('one tap, one check', () => {
  it('a second tap on Submit while the check is out sends nothing, and the button is disabled meanwhile', async () => {
    const { app, sent, layers, release } = setup({ held: true, reply: { data: 'Under age' } });
    showAgeVerificationIfDue(app);
    // The fields are filled in by hand because `submit` would wait for a reply that is being held.
    Object.assign(agePopup, { day: '01', month: '1', year: '2015' });
    tapSubmit(layers);
    tapSubmit(layers);
    expect(sent).toHaveLength(1);
    expect(agePopups(layers)[0]!.buttons[0]!.disabled!()).toBe(true);
    // Even a tap that reaches the action past the disabled button sends nothing.
    await submitAge(app);
    expect(sent).toHaveLength(1);
    release();
    // Releasing the reply does not set the error at once; the check still has to resume and read
    // it.
    await vi.waitFor(() => expect(agePopup.error).toBe('You must be 18 years to use this app.'));
    expect(agePopups(layers)[0]!.buttons[0]!.disabled!()).toBe(false);
    tapSubmit(layers);
    expect(sent).toHaveLength(2);
    // Lets the second check end too, since the busy state belongs to the module and not to this
    // case.
    release();
  });
});
