// "Add to Calendar" on an attended event's confirmation, in a plain browser (the emulator note)
// and in a container with the device calendar plugin (the entry, the mark sent to the web API,
// the button disabled), and the device entry deleted after a no.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { TestBed, containerRecord, popupOf, readPopup, type ContainerOptions } from '../harness';
import { attendedClass } from './attended-event';

const PREFIX = '/bakde/tabbed';
/**
 * The keys carry app id 101, and the token is the user id 42, the one attendee of the copied
 * event. Both numbers return in the expected address of the mark.
 */
const SIGNED_IN = { 'loginFlag-101': 'true', 'token-101': '42' };
/**
 * Requests are logged with the /api prefix, which the override paths leave out.
 */
const MARK = '/api/AppEvents/UpdateIsAddedToCalendar';
const CLASS = attendedClass();
// The same readings on a Tokyo clock.
const FIVE = {
  title: 'Espresso Masterclass',
  location: 'Harbour Street Café,Portland',
  notes: 'notes',
  start: '2030-03-01T09:00:00.000Z',
  end: '2030-03-01T11:30:00.000Z',
};

let bed: TestBed;
beforeAll(async () => {
  bed = await TestBed.start();
});
afterAll(async () => {
  await bed?.stop();
});
beforeEach(() => {
  bed.server.api.clearOverrides();
  // Must follow clearOverrides, which would remove it. The tests find the event card by this
  // record's title.
  bed.server.api.override('GET', '/AppEvents/GetUpcomingEvents', () => ({ body: [CLASS] }));
  bed.clearLog();
});

const marks = () => bed.requests((r) => r.url.startsWith(MARK)).map((r) => r.url);
type Calls = { kind: string }[];
const calendarCalls = async (page: Page) => ((await containerRecord(page)) as unknown as { calendar: Calls }).calendar;

/**
 * Without a container the page runs as in a plain browser. The event is already attended, so
 * tapping its card leads straight to the confirmation.
 */
async function openConfirmation(container?: ContainerOptions): Promise<Page> {
  // Tokyo is UTC+9 all year: the event's 18:00 and 20:30 have to reach the calendar as 09:00Z and
  // 11:30Z.
  const page = await bed.open({ storage: SIGNED_IN, container, timezoneId: 'Asia/Tokyo' });
  await page.locator('.kit-view').first().waitFor();
  await page.evaluate((p) => (location.hash = '#' + p), `${PREFIX}/eventspage/EventsPage`);
  await page.getByTestId('event-card').filter({ hasText: CLASS.EventTitle }).click();
  await page.waitForFunction((p) => decodeURI(location.hash.slice(1)).split('?')[0] === p, `${PREFIX}/eventconfirmationpage`);
  await bed.quiet(page);
  // Leaves the log empty, so marks() counts only what the test itself sets off.
  bed.clearLog();
  return page;
}

describe('Add to Calendar', () => {
  it('in a browser shows the emulator note, its line breaks as breaks, and sends nothing', async () => {
    const page = await openConfirmation();
    await page.getByTestId('add-to-calendar').click();
    const note = page.getByTestId('emulator-calendar-note');
    await note.waitFor();
    // The breaks must be real elements; together with the next check this rules out tags shown as
    // text.
    expect(await note.locator('br').count()).toBe(2);
    expect(await note.innerText()).not.toContain('<br');
    expect(await readPopup(page)).toMatchObject({ title: 'Note: the emulator cannot add event to calendar', buttons: ['Close'] });
    await popupOf(page).getByRole('button', { name: 'Close' }).click();
    await bed.quiet(page);
    expect(marks()).toEqual([]);
    expect(await page.getByTestId('add-to-calendar').isEnabled()).toBe(true);
  });

  // Each row holds the calendar plugin's behaviour, an optional override, the popup title or null
  // for none, and the number of marks sent. A failed entry sends 0, as the mark follows only a
  // created one. The overrides are functions because bed is not set yet when this table is built.
  const refusals: [string, ContainerOptions['calendar'], (() => void) | null, string | null, number][] = [
    ['the device editor fails', { create: false }, null, 'Failed to add event to calendar', 0],
    [
      'the web API refuses the mark',
      {},
      () => bed.server.api.override('POST', '/AppEvents/UpdateIsAddedToCalendar', () => ({ status: 500, body: { Message: 'x' } })),
      null,
      1,
    ],
    ['the web API answers nothing', {}, () => bed.server.api.override('POST', '/AppEvents/UpdateIsAddedToCalendar', () => ({ body: '' })), null, 1],
  ];
  it.each(refusals)('when %s the button stays enabled', async (_case, calendar, arrange, title, sentMarks) => {
    arrange?.();
    const page = await openConfirmation({ calendar });
    await page.getByTestId('add-to-calendar').click();
    if (title) expect(await readPopup(page)).toMatchObject({ title, buttons: ['Close'] });
    await bed.quiet(page);
    // Checked after the page has settled, since a popup could still appear until then.
    if (!title) expect(await popupOf(page).count()).toBe(0);
    expect(marks().length).toBe(sentMarks);
    expect(await page.getByTestId('add-to-calendar').isEnabled()).toBe(true);
  });

  // Last: the web API keeps the mark for the rest of this file.
  it('on a device creates the entry with its five values, marks it once and disables the button', async () => {
    const page = await openConfirmation({ calendar: {} });
    const button = page.getByTestId('add-to-calendar');
    // Does not wait for the entry to be made. The tap after it is forced, because Playwright would
    // otherwise wait for a disabled button to become enabled.
    await button.click();
    // A second tap while the first is under way does nothing.
    await button.click({ force: true }).catch(() => undefined);
    expect(await readPopup(page)).toMatchObject({ title: 'You have successfully added the event to your calendar', buttons: ['Close'] });
    // The whole list is compared, so a second entry from the second tap would fail here.
    expect(await calendarCalls(page)).toEqual([{ kind: 'create', ...FIVE }]);
    expect(marks()).toEqual([`${MARK}?appId=101&eventId=26&userId=42&status=true`]);
    expect(await button.isDisabled()).toBe(true);
    await popupOf(page).getByRole('button', { name: 'Close' }).click();
    // The web API keeps the mark: the next visit starts disabled.
    await page.goBack();
    await page.getByTestId('event-card').filter({ hasText: CLASS.EventTitle }).click();
    // The locator looks the button up afresh, so it finds the one on the newly opened page;
    // polling allows for the time that page needs.
    await expect.poll(() => button.isDisabled()).toBe(true);
  });
});

describe('a no on a device', () => {
  // The delete depends on the search: if it fails, the list ends after 'find' and no popup
  // appears.
  it.each([
    ['deletes the entry it looked for', {}, ['find', 'delete'], 'Event successfully deleted from your calendar'],
    ['says a failed delete', { delete: false }, ['find', 'delete'], 'Failed to delete event from calendar'],
    ['does nothing after a failed search', { find: false }, ['find'], null],
  ] as [string, ContainerOptions['calendar'], string[], string | null][])('%s', async (_case, calendar, kinds, title) => {
    const page = await openConfirmation({ calendar });
    await page.getByTestId('edit-response').click();
    await page.locator('[data-answer=no]').click();
    await page.waitForFunction(() => decodeURI(location.hash.slice(1)).endsWith('/eventspage/EventsPage'));
    if (title) expect((await readPopup(page)).title).toBe(title);
    await bed.quiet(page);
    const calls = await calendarCalls(page);
    // Search and delete must carry the same five values as the created entry, as these are what
    // identifies it on the device.
    expect(calls).toEqual(kinds.map((kind) => ({ kind, ...FIVE })));
  });
});
