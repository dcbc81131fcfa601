// The age popup of the demo merchant (who sells drinks with alcohol, for 18 and over), as the
// designer and the end user meet it: its texts, its checks in order, the web API's verdict,
// a failed request, the designer's removal of the age feature, and the phone's back key.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { TestBed, route } from '../harness';
import { AGE_TEXTS } from '../../../src/core/age-verification/age-check';

const VERIFY = '/api/AgeVerification/VerifyDateOfBirth';
/**
 * Captures year, month and day. The time must be midnight, while the offset is matched by shape
 * alone because it depends on the time zone of the run.
 */
const DATE_FORMAT = /^(\d{4})-(\d{2})-(\d{2}) 00:00:00 [+-]\d{4}$/;

/**
 * One bed serves the whole file, so requests logged by one test are still there in the next unless
 * the log is cleared.
 */
let bed: TestBed;
beforeAll(async () => {
  bed = await TestBed.start();
});
afterAll(async () => {
  // The bed is unset if starting it failed, and the cleanup must not then add an error of its own.
  await bed?.stop();
});
beforeEach(() => {
  // Removes replies replaced by an earlier test. The request log is left alone, which is why later
  // tests count from a starting value or filter by device.
  bed.server.api.clearOverrides();
});

const popups = (app: Page | Frame) => app.locator('[data-testid="age-popup"]');
const notify = (app: Frame, message: Record<string, unknown>) => app.evaluate((m) => window.notifyEmulator(m), message);
const checks = () => bed.requests((r) => r.method === 'POST' && r.url === VERIFY).map((r) => r.body as Record<string, unknown>);

/**
 * Replaces all three fields, so nothing typed before survives. The month is an option value
 * without a leading zero, while day and year are entered exactly as given, even when empty.
 */
async function enter(app: Page | Frame, day: string, month: string, year: string): Promise<void> {
  await app.getByTestId('age-month').selectOption(month);
  await app.getByTestId('age-day').fill(day);
  await app.getByTestId('age-year').fill(year);
}

const errorLine = async (app: Page | Frame) => (await app.getByTestId('age-error').textContent())?.trim() ?? '';

/** Submits a date; the local checks answer at once. */
async function submit(app: Page | Frame, day: string, month: string, year: string): Promise<string> {
  await enter(app, day, month, year);
  await app.getByRole('button', { name: 'Submit' }).click();
  return errorLine(app);
}

/** Submits a date and waits for the web API's verdict in the error line. */
async function submitAndWait(app: Page | Frame, day: string, month: string, year: string, text: string): Promise<void> {
  // Taken before the click, so that exactly one further check is required whatever earlier tests
  // have sent.
  const sent = checks().length;
  await enter(app, day, month, year);
  await app.getByRole('button', { name: 'Submit' }).click();
  // The expected text must differ from the one already in the error line. Otherwise the poll could
  // pass before the reply has come.
  await expect.poll(() => errorLine(app)).toBe(text);
  expect(checks()).toHaveLength(sent + 1);
}

/** Opens the popup as the designer does, once the app has its age settings. */
async function openEmulator(app: Frame): Promise<void> {
  await expect
    .poll(async () => {
      // Sent again on each try, because a message that comes before the age settings have loaded
      // may open nothing. Repeating it does no harm: an open popup stays as it is.
      await notify(app, { type: 'OPENEMULATOR' });
      return popups(app).count();
    })
    .toBe(1);
}

describe('in the designer', () => {
  // The tests of this group share one page and build on each other: the popup opened by the first
  // stays open until the removal test closes it, so their order matters.
  let page: Page;
  let app: Frame;

  beforeAll(async () => {
    ({ page, app } = await bed.openInDesigner());
    await app.waitForFunction(() => localStorage.getItem('emulatorReady') === 'true');
  });
  afterAll(async () => {
    await page.context().close();
  });

  it("opens on demand with the settings' title and text, in the age feature's own look", async () => {
    await openEmulator(app);
    const popup = popups(app);
    await expect(popup.locator('.popup-title').textContent()).resolves.toBe('Age Verification');
    await expect(popup.locator('.age-message').textContent()).resolves.toBe('Some of our drinks contain alcohol. Please enter your date of birth to continue:');
    expect(await popup.getByRole('combobox').locator('option').allTextContents()).toEqual([
      'January',
      'February',
      'March',
      'April',
      'May',
      'June',
      'July',
      'August',
      'September',
      'October',
      'November',
      'December',
    ]);
    expect(await popup.getByTestId('age-month').inputValue()).toBe('1');
    expect(await popup.getByTestId('age-day').getAttribute('placeholder')).toBe('DD');
    expect(await popup.getByTestId('age-year').getAttribute('placeholder')).toBe('YYYY');
    // Submit is the sole button, so the popup offers no button to dismiss it.
    expect(await popup.getByRole('button').allTextContents()).toEqual(['Submit']);

    await notify(app, { type: 'PAGE', action: 'CUSTOMAPPEARANCE', Id: 114 });
    const look = () =>
      popup.evaluate((el) => ({
        box: getComputedStyle(el).backgroundColor,
        title: getComputedStyle(el.querySelector('.popup-title')!).color,
        body: getComputedStyle(el.querySelector('.popup-body')!).color,
      }));
    await expect.poll(look).toEqual({ box: 'rgb(251, 246, 239)', title: 'rgb(111, 78, 55)', body: 'rgb(59, 42, 29)' });
  });

  it('checks the date in order, keeps to digits, and sends nothing for a date that fails', async () => {
    expect(await submit(app, '', '1', '')).toBe('Please confirm your date of birth');
    // A day without a year counts as unanswered, so the missing year is reported before the date
    // itself is judged.
    expect(await submit(app, '12', '5', '')).toBe('Please confirm your date of birth');
    // The calendar check: April has 30 days, 2023 is not a leap year, and there is no day 00.
    expect(await submit(app, '31', '4', '1990')).toBe('Please enter valid date');
    expect(await submit(app, '29', '2', '2023')).toBe('Please enter valid date');
    expect(await submit(app, '00', '1', '1990')).toBe('Please enter valid date');
    // The 5th of June 1990 exists, but the day needs two digits and the year four. These lengths
    // are checked after the calendar, hence the different message.
    expect(await submit(app, '5', '6', '1990')).toBe('Please enter valid date of birth.');
    expect(await submit(app, '05', '6', '199')).toBe('Please enter valid date of birth.');
    // Not a calendar date, though divisible by four.
    expect(await submit(app, '29', '2', '1900')).toBe('Please enter valid date');
    await app.getByTestId('age-day').fill('');
    // Typed key by key, unlike fill, so the field sees the letter arrive between the digits and
    // drops it: '1x2' leaves '12'.
    await app.getByTestId('age-day').pressSequentially('1x2');
    expect(await app.getByTestId('age-day').inputValue()).toBe('12');
    // Holds for the whole log, since no test before this one submits a date either.
    expect(checks()).toEqual([]);
  });

  it('a second OPENEMULATOR leaves the one popup as it is', async () => {
    await enter(app, '14', '7', '2001');
    await notify(app, { type: 'OPENEMULATOR' });
    await bed.quiet(app);
    expect(await popups(app).count()).toBe(1);
    // The day typed above is still there, so the popup was not replaced by a new, empty one.
    expect(await app.getByTestId('age-day').inputValue()).toBe('14');
  });

  it('a refusal names the required age and keeps the popup', async () => {
    // Ten years back makes the person nine or ten on whatever day the test runs, well below 18.
    const year = String(new Date().getFullYear() - 10);
    await submitAndWait(app, '01', '3', year, 'You must be 18 years to use this app.');
    // The first entry is the one just sent, because the tests before it sent none.
    const [sent] = checks();
    // In the designer the check goes out with device id 0 and the device 'emulator'; a stored
    // phone sends its own values instead. toEqual also rejects extra fields.
    expect(sent).toEqual({ DateOfBirth: expect.stringMatching(DATE_FORMAT), AppId: 101, DeviceId: 0, AppAgesId: 3, Device: 'emulator' });
    // The captured parts must give back the date entered, with month '3' padded to '03' and no
    // shift to a neighbouring day.
    expect(DATE_FORMAT.exec(String(sent!.DateOfBirth))!.slice(1)).toEqual([year, '03', '01']);
    expect(await popups(app).count()).toBe(1);
  });

  it('a request that fails asks to try again and keeps the popup', async () => {
    let aborted = 0;
    // The request is stopped in the browser, so the app meets a network failure rather than an
    // error status.
    await page.context().route(`**${VERIFY}`, (r) => {
      aborted++;
      return r.abort('internetdisconnected');
    });
    try {
      await enter(app, '15', '6', '1990');
      await app.getByRole('button', { name: 'Submit' }).click();
      await expect.poll(() => errorLine(app)).toBe(AGE_TEXTS.retry);
      // The app does not repeat the failed request on its own; the user has to submit again.
      expect(aborted).toBe(1);
      expect(await popups(app).count()).toBe(1);
    } finally {
      // The context is shared with the tests that follow, whose checks must reach the web API even
      // if this one fails.
      await page.context().unroute(`**${VERIFY}`);
    }
    await app.getByTestId('age-day').fill('');
    // Puts a different text in the error line first. The retry text is expected again below, and
    // the old one would satisfy that wait at once.
    expect(await submit(app, '', '6', '1990')).toBe('Please confirm your date of birth');
    // The second kind of failure: the server replies, but with an error status. The user sees the
    // same text as for a lost connection.
    bed.server.api.override('POST', '/AgeVerification/VerifyDateOfBirth', () => ({ status: 500, body: { Message: 'An error has occurred.' } }));
    await submitAndWait(app, '15', '6', '1990', AGE_TEXTS.retry);
    expect(await popups(app).count()).toBe(1);
  });

  it('closes when the designer removes the age feature, and opens afresh on demand', async () => {
    await notify(app, { type: 'PAGE', action: 'DELETE', Id: 114, name: 'AgeVerification' });
    await expect.poll(() => popups(app).count()).toBe(0);
    await openEmulator(app);
    // Reopening starts with an empty day and no error, although the popup was closed with both a
    // date and the retry text in it.
    expect(await app.getByTestId('age-day').inputValue()).toBe('');
    expect(await app.getByTestId('age-error').textContent()).toBe('');
  });

  it('a "success" closes it for good', async () => {
    await enter(app, '15', '6', '1990');
    await app.getByRole('button', { name: 'Submit' }).click();
    await expect.poll(() => popups(app).count()).toBe(0);
    await notify(app, { type: 'OPENEMULATOR' });
    // Neither the request to open nor a change to the form may bring the popup back once the date
    // has been accepted.
    await notify(app, { type: 'AGE_FORM_CHANGES', action: 'UPDATE', data: { Title: 'Over 18?' } });
    await bed.quiet(app);
    expect(await popups(app).count()).toBe(0);
  });
});

describe('on a phone', () => {
  const container = { platform: 'android' as const };
  // Lists the priorities of the back key handlers registered in the container at this moment.
  const backActions = (p: Page) =>
    p.evaluate(() =>
      (window as unknown as { __container: { rec: { backActions: { priority: number }[] } } }).__container.rec.backActions.map((a) => a.priority),
    );

  it('opens once the device id is stored, holds the back key, and after "success" never again', async () => {
    const storage = { DeviceId: 'phone-7', Device: 'android' };
    const page = await bed.open({ container, storage });
    await popups(page).waitFor();
    expect(bed.apiCalls()).toContain('GET /AgeVerification/GetAgeVerificationDetails?appId=101&featureId=114&deviceId=phone-7');
    // A handler with priority 401 is there while the popup is open and gone after it closes, as
    // checked further down.
    expect(await backActions(page)).toContain(401);

    const before = await route(page);
    await page.evaluate(() => (window as unknown as { __container: { pressBack(): void } }).__container.pressBack());
    await bed.quiet(page);
    // The key press is swallowed: the popup stays, the route does not change and no dialog
    // appears.
    expect(await popups(page).count()).toBe(1);
    expect(await route(page)).toBe(before);
    expect((await page.evaluate(() => (window as unknown as { __container: { rec: { dialogs: unknown[]; exits: number } } }).__container.rec)).dialogs).toEqual(
      [],
    );

    await enter(page, '15', '6', '1990');
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect.poll(() => popups(page).count()).toBe(0);
    // The log still holds the designer's checks, so the last entry is the phone's. It carries the
    // stored device id and name.
    expect(checks().at(-1)).toMatchObject({ DeviceId: 'phone-7', Device: 'android', AppAgesId: 3 });
    expect(await backActions(page)).not.toContain(401);

    await page.reload();
    // Waiting for the second details request shows that the app did ask again after the reload, so
    // the missing popup is not just a matter of timing.
    await expect.poll(() => bed.apiCalls().filter((c) => c.endsWith('deviceId=phone-7')).length).toBe(2);
    await bed.quiet(page);
    expect(await popups(page).count()).toBe(0);
    await page.context().close();
  });

  it('a double tap on Submit sends one check', async () => {
    const page = await bed.open({ container, storage: { DeviceId: 'phone-8', Device: 'android' } });
    await popups(page).waitFor();
    // The promise's executor runs at once, so release is set before it is used; the compiler
    // cannot see this, hence the exclamation mark.
    let release!: () => void;
    const held = new Promise<void>((ok) => (release = ok));
    let asked = 0;
    await page.route(`**${VERIFY}`, async (r) => {
      asked++;
      // Holding the request keeps the check open while the second tap lands. A quick reply would
      // close the popup and hide a double send.
      await held;
      await r.continue();
    });
    await enter(page, '15', '6', '1990');
    await page.getByRole('button', { name: 'Submit' }).dblclick();
    await expect.poll(() => asked).toBe(1);
    // The button is disabled while the check is open, so another tap has no effect.
    expect(await page.getByRole('button', { name: 'Submit' }).isDisabled()).toBe(true);
    release();
    await expect.poll(() => popups(page).count()).toBe(0);
    expect(asked).toBe(1);
    // Filtered by device, because checks from earlier tests remain in the log.
    expect(checks().filter((c) => c.DeviceId === 'phone-8')).toHaveLength(1);
    await page.context().close();
  });

  it('shows no popup while no device id is stored', async () => {
    // Earlier phones have asked for their age details, and the last check expects no such request
    // at all.
    bed.clearLog();
    const page = await bed.open({ container });
    // Waits until the app reports itself ready, so that the absence of a popup is not just an
    // early look.
    await page.waitForFunction(() => localStorage.getItem('emulatorReady') === 'true');
    await bed.quiet(page);
    expect(await popups(page).count()).toBe(0);
    expect(bed.apiCalls().filter((c) => c.startsWith('GET /AgeVerification/'))).toEqual([]);
    await page.context().close();
  });
});
