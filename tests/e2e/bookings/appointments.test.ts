// Booking an appointment as the customer meets it, against the sample web API, in two device
// zones far apart with the same expected texts: the lists and their cancel, the request form,
// the day's slots and the tap on a slot with its sign-in and e-mail gates.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { TestBed, readPopup, popupOf, route } from '../harness';
import { ROLE_CLASS } from '../../../src/kit/roles';

const PREFIX = '/bakde/tabbed';
const LIST = `${PREFIX}/appointmentservicespage/AppointmentServicesPage`;
/**
 * The id serves as the sign-in token in signedIn and as the Id of the overridden profile; the
 * e-mail and password are typed into the sign-in form.
 */
const DEMO = { email: 'demo@example.com', password: 'demo1234', id: 42 };
/**
 * Services and slots build their times on this day, but expected texts such as 'Friday, June 13,
 * 2031' are written out, so a new day means new texts too.
 */
const DAY = '2031-06-13';
/** A service and provider bookable on one day only, so the picker opens on it in every zone. */
const ONE_DAY = [
  {
    Id: 1,
    Name: 'Coffee cupping session',
    Rate: 0,
    StartDate: `${DAY}T00:00:00`,
    EndDate: `${DAY}T00:00:00`,
    Resources: [{ Name: 'Tasting room' }],
    Staff: [{ Id: 9, Name: 'Alex Moreau', StartDate: `${DAY}T00:00:00`, EndDate: `${DAY}T23:00:00`, Resources: [] }],
  },
];
/**
 * Times are readings without a zone: '14:00' becomes 2031-06-13T14:00:00. Duration is not worked
 * out from them, so the caller has to keep the two in step.
 */
const slot = (Status: string, from: string, to: string, Duration: number) => ({
  Status,
  StartTime: `${DAY}T${from}:00`,
  EndTime: `${DAY}T${to}:00`,
  StatusColor: Status === 'Available' ? '#43a047' : '#e53935',
  Duration,
});
/**
 * Tests tap these by position: 1 and 4 are free, 0, 2 and 3 are taken. The last one alone is 90
 * minutes long, which lets the row test tell whose length is used.
 */
const SLOTS = [
  slot('Booked', '10:00', '11:00', 60),
  slot('Available', '11:00', '12:00', 60),
  slot('Availed', '12:00', '13:00', 60),
  slot('NotAvailable', '13:00', '14:00', 60),
  slot('Available', '14:00', '15:30', 90),
];

/**
 * Both are set in beforeAll, after the describe bodies have run, so read them only inside tests or
 * in functions the tests call.
 */
let bed: TestBed;
let appId: number;
beforeAll(async () => {
  bed = await TestBed.start();
  appId = bed.server.db.appId;
});
afterAll(async () => {
  // A failed start leaves bed unset; the optional call keeps the teardown from adding an error of
  // its own.
  await bed?.stop();
});
beforeEach(() => {
  // One server serves both zones, so answers overridden by one test have to go before the next
  // sets its own.
  bed.server.api.clearOverrides();
  bed.clearLog();
});

const signedIn = () => ({ [`loginFlag-${appId}`]: 'true', [`token-${appId}`]: String(DEMO.id) });
/**
 * The match is case-sensitive: '/enduserappointments/' does not find requests to
 * '/EndUserAppointments/'.
 */
const calls = (part: string) => bed.apiCalls().filter((c) => c.includes(part));

async function go(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => (location.hash = '#' + p), path);
  // Compares the decoded path without its query, so '#/a?x=1' counts as '/a'. It proves only that
  // the address has changed; the caller still has to wait for the page's own content.
  await page.waitForFunction((p) => decodeURI(location.hash.slice(1).split('?')[0] ?? '') === p, path);
}

async function openList(timezoneId: string, signed: boolean): Promise<Page> {
  const page = await bed.open({ timezoneId, ...(signed ? { storage: signedIn() } : {}) });
  // Lets the start page draw before the hash changes. Hidden matches are skipped, and first() is
  // needed because Playwright refuses to wait on several matches at once.
  await page.locator('.more-vertical:visible').first().waitFor();
  await go(page, LIST);
  await page.getByTestId('schedule-appointment').waitFor();
  return page;
}

/** Chooses the one-day service and its provider, picks the day and presses Continue. */
async function requestDay(page: Page): Promise<void> {
  await page.getByTestId('schedule-appointment').click();
  // Playwright does not count the options of a closed select as visible, so waiting for the
  // default state would time out.
  await page.getByTestId('service-choice').locator('option[value="1"]').waitFor({ state: 'attached' });
  await page.getByTestId('service-choice').selectOption('1');
  await page.getByTestId('staff-choice').selectOption('9');
  await page.getByTestId('select-date').click();
  // OK takes the day the picker opens on; with a service bookable on more days this step would
  // have to choose one.
  await page.getByRole('button', { name: 'OK' }).click();
  // Keeps Continue from being pressed before the picked day has arrived in the form.
  await expect.poll(() => page.getByTestId('chosen-day').innerText()).toBe('Friday, June 13, 2031');
  await page.getByTestId('appointment-continue').click();
}

/**
 * Call it before the page asks for the services. Null slots become an undefined body, the empty
 * answer, while an empty array passes through as a day without slots.
 */
function serveDay(slots: unknown, status = 200): void {
  bed.server.api.override('GET', '/EndUserAppointments/GetAppointmentServicesByAppId', () => ({ body: ONE_DAY }));
  bed.server.api.override('GET', '/EndUserAppointments/GetAppointmentsByDate', () => ({ status, body: slots ?? undefined }));
}

/** The slot calendar of the one-day service; the log then starts afresh. */
async function openSlots(timezoneId: string, signed: boolean): Promise<Page> {
  serveDay(SLOTS);
  const page = await openList(timezoneId, signed);
  await requestDay(page);
  await page.locator(`.${ROLE_CLASS.agendaEntry}`).first().waitFor();
  // Drawing the calendar sets off a second request for the day; it has to be over before the log
  // is cleared, or it would land in a test's count.
  await bed.quiet(page);
  bed.clearLog();
  return page;
}

const entry = (page: Page, n: number) => page.locator(`.${ROLE_CLASS.agendaEntry}`).nth(n);

// In June these zones are 19 hours apart (UTC+12 and UTC-7), so a time converted to the device's
// clock could not match the same expected text in both.
describe.each(['Pacific/Auckland', 'America/Los_Angeles'])('appointments in %s', (timezoneId) => {
  it('signed out: "Schedule Appointment" only, and no list is asked for', async () => {
    const page = await openList(timezoneId, false);
    // count() does not wait, so a zero means something only once the page has settled.
    await bed.quiet(page);
    expect(await page.getByTestId('upcoming-appointments').count()).toBe(0);
    expect(await page.getByTestId('appointments-badge-button').count()).toBe(0);
    expect(calls('/enduserappointments/')).toEqual([]);
  });

  it('signed in: the rows on the slot’s own clock, the empty texts, and a refused cancel reloads nothing', async () => {
    // The times carry no offset, a Z and +12:00. Converted for Los Angeles, the start would read
    // 4:00 AM and the end 5:00 PM of the day before; the expected row takes the hours as written.
    const booked = { Id: 61, AppointmentDate: `${DAY}T11:00:00`, StartTime: `${DAY}T11:00:00.000Z`, EndTime: `${DAY}T12:00:00+12:00` };
    bed.server.api.override('GET', '/enduserappointments/GetUpComing', () => ({ body: [booked] }));
    bed.server.api.override('GET', '/enduserappointments/GetPrevious', () => ({ body: [] }));
    bed.server.api.override('DELETE', '/endUserAppointments/DeleteAppointment', () => ({ body: 'Appointment could not be deleted' }));
    const page = await openList(timezoneId, true);
    const upcoming = page.getByTestId('upcoming-appointments');
    await upcoming.getByTestId('appointment-row').waitFor();
    expect((await upcoming.getByTestId('appointment-row').innerText()).split('\n').slice(0, 2)).toEqual(['Friday, June 13', '11:00 AM - 12:00 PM']);
    expect(await page.getByTestId('previous-appointments').getByTestId('appointments-empty').innerText()).toBe('No Past Appointments');
    expect(await page.getByTestId('appointments-count').innerText()).toBe('1');

    await upcoming.getByTestId('appointment-cancel').click();
    expect(await readPopup(page)).toMatchObject({ title: 'Confirm Cancellation', text: 'Are you sure you want to cancel this appointment?' });
    await popupOf(page).locator(`.${ROLE_CLASS.popupButtonPositive}`).click();
    await expect.poll(() => calls('DeleteAppointment')).toEqual(['DELETE /endUserAppointments/DeleteAppointment?id=61']);
    await bed.quiet(page);
    // The one request is the first load; a reload after the refused delete would make it two.
    expect(calls('GetUpComing')).toHaveLength(1);
    expect(await upcoming.getByTestId('appointment-row').count()).toBe(1);
  });

  it('an empty upcoming list says so with a badge of 0; a failed one says it could not be loaded', async () => {
    bed.server.api.override('GET', '/enduserappointments/GetUpComing', () => ({ body: [] }));
    // Only the previous list fails, which shows that its error leaves the upcoming list and the
    // badge alone.
    bed.server.api.override('GET', '/enduserappointments/GetPrevious', () => ({ status: 500, body: { Message: 'An error has occurred.' } }));
    const page = await openList(timezoneId, true);
    await page.getByTestId('upcoming-appointments').getByTestId('appointments-empty').waitFor();
    expect(await page.getByTestId('upcoming-appointments').innerText()).toContain('No Upcoming Appointments');
    expect(await page.getByTestId('appointments-count').innerText()).toBe('0');
    expect(await page.getByTestId('previous-appointments').getByTestId('appointments-failed').innerText()).toBe('Appointments could not be loaded.');
  });

  it('a reload of the services keeps the choices shown', async () => {
    const page = await openList(timezoneId, false);
    await page.getByTestId('schedule-appointment').click();
    const [service, staff] = [page.getByTestId('service-choice'), page.getByTestId('staff-choice')];
    await service.locator('option[value="1"]').waitFor({ state: 'attached' });
    await service.selectOption('1');
    // The services are not overridden in this test, so the choices come from the sample web API;
    // ONE_DAY has no provider 10.
    await staff.selectOption('10');
    await page.evaluate(() => (window as unknown as { notifyEmulator(m: unknown): void }).notifyEmulator({ type: 'APPOINTMENTS_CHANGES', action: 'UPDATE' }));
    // The first load and the one set off by the message make two. Without this wait the choices
    // could be read before the reload.
    await expect.poll(() => calls('GetAppointmentServicesByAppId').length).toBe(2);
    await bed.quiet(page);
    const shown = (select: typeof service) => select.evaluate((el: HTMLSelectElement) => el.selectedOptions[0]?.textContent ?? '');
    expect([await shown(service), await shown(staff)]).toEqual(['Coffee cupping session', 'Priya Nair']);
  });

  it('sends the picked day, draws rows of the last slot’s length, and refuses the taken slots', async () => {
    serveDay(SLOTS);
    const page = await openList(timezoneId, true);
    await requestDay(page);
    await page.locator(`.${ROLE_CLASS.agendaEntry}`).first().waitFor();
    await bed.quiet(page);
    // The date goes out as picked. Midnight in Auckland is noon of June 12 in UTC, so a detour
    // through UTC would ask for 2031-06-12 there.
    const day = `GET /EndUserAppointments/GetAppointmentsByDate?serviceId=1&staffId=9&requestedDate=${DAY}`;
    // The refresh once the calendar is drawn asks once more for the same day.
    expect(calls('GetAppointmentsByDate')).toEqual([day, day]);
    expect(await route(page)).toBe(`${PREFIX}/calendarslotpage`);
    expect(await page.locator('.kit-agenda h2').innerText()).toBe('June 13, 2031');
    // Rows of 90 minutes give 24 * 60 / 90 = 16 labels, the first three at 0, 90 and 180 minutes.
    // Rows of 60 would give 24.
    const labels = await page.locator(`.${ROLE_CLASS.agendaRowLabel}`).allInnerTexts();
    expect(labels.slice(0, 3)).toEqual(['12:00 AM', '01:30 AM', '03:00 AM']);
    expect(labels).toHaveLength(16);
    expect(await page.locator(`.${ROLE_CLASS.agendaEntry}`).allInnerTexts()).toEqual(['Booked', 'Available', 'Availed', 'NotAvailable', 'Available']);
    // Drops what opening the calendar sent, so the profile check after the loop covers the taps
    // alone.
    bed.clearLog();

    for (const [n, said] of [
      [0, 'Slot is already booked. Please choose another slot.'],
      [2, 'Slot is already availed. Please choose another slot.'],
      [3, 'Slot is not available. Please choose another slot.'],
    ] as const) {
      await entry(page, n).click();
      expect((await readPopup(page)).title).toBe(said);
      await popupOf(page).locator(`.${ROLE_CLASS.popupButton}`).first().click();
      // The next round reads a popup again; without this wait it could meet the one still closing.
      await popupOf(page).waitFor({ state: 'hidden' });
    }
    expect(await route(page)).toBe(`${PREFIX}/calendarslotpage`);
    expect(calls('getUserDetails')).toEqual([]);
  });

  // Each row gives the answer's body and status, then the popup title and the page the customer
  // ends on. Only the empty list keeps the request form open for another day.
  it.each([
    ['a Message', { Message: 'We are closed on that day.' }, 200, 'We are closed on that day.', LIST],
    ['an empty body', null, 500, 'Error fetching time slots', LIST],
    ['an empty list', [], 200, 'There are no time slots on this day. Please choose another day.', `${PREFIX}/addappointmentpage`],
  ])('a day answered with %s: one popup, no calendar', async (_case, body, status, title, lands) => {
    serveDay(body, status);
    const page = await openList(timezoneId, true);
    await requestDay(page);
    expect((await readPopup(page)).title).toBe(title);
    await expect.poll(() => route(page)).toBe(lands);
    await bed.quiet(page);
    expect(await page.locator('.kit-agenda').count()).toBe(0);
    // A drawn calendar would have asked twice; without one there is no refresh.
    expect(calls('GetAppointmentsByDate')).toHaveLength(1);
  });

  it('a free slot signed out leads to sign in, and after it to the confirmation', async () => {
    const page = await openSlots(timezoneId, false);
    await entry(page, 1).click();
    await expect.poll(() => route(page)).toBe('/login');
    expect(calls('getUserDetails')).toEqual([]);
    await page.getByTestId('signin-with-email').click();
    await page.locator('#emailId').fill(DEMO.email);
    await page.locator('[data-testid=signin-email-panel] input[type=password]').fill(DEMO.password);
    await page.getByTestId('signin-submit').click();
    // The slot is not tapped a second time: the choice made before signing in has to survive it.
    await expect.poll(() => route(page)).toBe(`${PREFIX}/appointmentconfirmation`);
  });

  it('an unconfirmed e-mail: one code request per closed popup, then the code entry', async () => {
    bed.server.api.override('GET', '/Customer/getUserDetails', () => ({ body: { Id: DEMO.id, Email: DEMO.email, EmailConfirmed: false } }));
    const page = await openSlots(timezoneId, true);
    await entry(page, 4).click();
    expect((await readPopup(page)).title).toBe('Please confirm your email');
    await bed.quiet(page);
    // Checked while the popup is still open: closing it is what sends the code.
    expect(calls('SendOtpToEmail')).toEqual([]);
    await popupOf(page).locator(`.${ROLE_CLASS.popupButton}`).first().click();
    await expect.poll(() => route(page)).toBe('/login');
    await bed.quiet(page);
    // Decoding makes the comparison hold whether the @ was sent plain or as %40.
    expect(calls('SendOtpToEmail').map(decodeURIComponent)).toEqual([`GET /Clickatell/SendOtpToEmail?appId=${appId}&email=${DEMO.email}`]);
  });

  it('a double tap on a free slot asks for the profile once', async () => {
    const page = await openSlots(timezoneId, true);
    await entry(page, 1).dblclick();
    await expect.poll(() => route(page)).toBe(`${PREFIX}/appointmentconfirmation`);
    await bed.quiet(page);
    // The route would look the same after two requests; only the count shows that the second tap
    // was dropped.
    expect(calls('getUserDetails')).toHaveLength(1);
  });
});
