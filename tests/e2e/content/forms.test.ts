// The form pages in the browser against the sample web API: which form is asked for, each
// field type's control, the checks that hold back the send button, the body sent, success
// and failure, one tap one request, the designer's edits, and dates sent from either side
// of Greenwich.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { type OpenOptions, popupOf, readPopup, route, useTestBed } from '../harness';
import { FEATURE_IDS, formPageId } from '../../../server/demo/design';
import { CONTACT_FORM } from '../../../server/demo/data';
import { dateText, timeText } from '../../../src/content/form/form-rules';

const bed = useTestBed();

/**
 * The page number goes into both the lower-case folder and the page name: 2 gives
 * /bakde/tabbed/formpage2/FormPage2.
 */
const FORM_PATH = (n: number) => `/bakde/tabbed/formpage${n}/FormPage${n}`;
const sleep = (ms: number) => new Promise((ok) => setTimeout(ok, ms));
/**
 * Calls the page's own notifyEmulator hook, through which these tests play the designer. The
 * message crosses into the browser as an argument, so it must be plain serialisable data.
 */
const notify = (page: Page, message: Record<string, unknown>) => page.evaluate((m) => window.notifyEmulator(m), message);

async function openApp(opts: OpenOptions = {}): Promise<Page> {
  // The caller's options are spread last, so they can add a time zone or override the dev flag.
  const page = await bed.open({ dev: true, ...opts });
  // A visible home card is the sign that the app is up. Tests change the hash or send designer
  // messages after this point, when there is an app to react to them.
  await page.locator('.home-page .card').first().waitFor();
  return page;
}

/**
 * Goes to a form by changing the hash, which keeps the loaded app and does not reload the page. It
 * needs a form that renders a heading: with an empty or failed reply the wait below would time
 * out.
 */
async function showForm(page: Page, n = 1): Promise<void> {
  await page.evaluate((p) => (location.hash = p), `#${FORM_PATH(n)}`);
  await page.locator('.form-page .form-card .form-heading').waitFor();
  // The heading can be there while the overlay still covers the page. The hidden state is also met
  // when no overlay exists at all.
  await page.locator('.overlay').waitFor({ state: 'hidden' });
}

/**
 * Finds a field by its data-name, which has to match the form's field name exactly, spaces and
 * slashes included. The name is quoted in the selector, so "State/Province" works as it stands.
 */
const field = (page: Page, name: string) => page.locator(`.form-page .form-field[data-name="${name}"]`);
const heading = (page: Page) => page.locator('.form-page .form-heading').textContent();
const send = (page: Page) => page.locator('.form-page .form-send');
const formRequests = () => bed.requests((r) => r.url.startsWith('/api/EndUserAppForms/GetFormFields'));
/**
 * The filter takes POST requests alone, so the length of this list is the number of times a form
 * was sent since the log began or was last cleared.
 */
const sent = () => bed.requests((r) => r.method === 'POST' && r.url.startsWith('/api/EndUserAppForms/CreateOrUpdateFormData'));
const closePopup = (page: Page) => popupOf(page).locator('.popup-button').click();

/** The picker sheet on show. */
const sheet = (page: Page) => page.locator('.kit-picker:visible .van-picker');

/** Turns a picker wheel by about two options with the mouse and answers what it then shows. */
async function dragWheel(page: Page, column: number): Promise<{ before: number; after: number }> {
  const wheel = sheet(page).locator('.van-picker-column').nth(column);
  // Read afresh at each call, because the selected option changes while the wheel turns. The text
  // becomes a number, so "05" reads as 5.
  const selected = () => wheel.locator('.van-picker-column__item--selected').textContent().then(Number);
  const before = await selected();
  // The sheet slides in first: the drag starts once it stands still.
  let box = (await wheel.boundingBox())!;
  // Compares the wheel's position every 100 ms until two readings agree. The last box is kept, so
  // the mouse coordinates below belong to the resting place and not to a point along the slide.
  for (;;) {
    await sleep(100);
    const now = (await wheel.boundingBox())!;
    if (now.y === box.y) break;
    box = now;
  }
  // Picks the direction with room left on the wheel: dragging up raises the value. From day 12 it
  // goes up to about 14; from day 30 it goes down to about 28, since going up would run into the
  // end of the month. The same limit suits hours 0 to 23.
  const up = before <= 20;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // A slow drag, as a hand turns a wheel: a quick flick would spin on.
  for (let i = 1; i <= 8; i++) {
    // Eight steps of 11 pixels make 88 pixels in all, counted from the starting point and not from
    // the previous step.
    await page.mouse.move(x, y + (up ? -11 : 11) * i);
    await sleep(40);
  }
  // The hand stops before it lets go. Released while still moving, the wheel spins on by the
  // speed of the last stretch, which on a loaded machine is measured over a moment of its own.
  await sleep(400);
  await page.mouse.up();
  // The wheel turns the way it was dragged (how far depends on the drag's speed).
  await expect.poll(async () => Math.sign((await selected()) - before), { timeout: 3000 }).toBe(up ? 1 : -1);
  // The poll passes as soon as the value has moved the right way, which may be before the wheel
  // rests. This pause lets it settle, so that the value answered is the one a confirm would take.
  await sleep(300);
  return { before, after: await selected() };
}

/** Picks a day near today in the date picker by mouse and answers it. */
async function pickDate(page: Page, name: string) {
  await field(page, name).locator('.form-pick-button').click();
  await sheet(page).waitFor();
  // Column 2 holds the days. Turning a wheel makes sure the answer comes from a real drag and not
  // from the value the picker opened with.
  const { after: day } = await dragWheel(page, 2);
  // The first two selected options are the year and the month. They have to be read before the
  // confirm, because the sheet is gone after it.
  const [year, month] = await sheet(page).locator('.van-picker-column__item--selected').allTextContents();
  await sheet(page).locator('.van-picker__confirm').click();
  // Waits until the sheet has closed, so that it cannot cover the next click or be mistaken for
  // the next picker's sheet.
  await expect.poll(() => sheet(page).count()).toBe(0);
  return { year: Number(year), month: Number(month), day };
}

async function pickTime(page: Page, name: string) {
  await field(page, name).locator('.form-pick-button').click();
  await sheet(page).waitFor();
  // Only the hours are turned; the minutes are read from the second column as the picker offers
  // them.
  const { after: hours } = await dragWheel(page, 0);
  const minutes = Number(await sheet(page).locator('.van-picker-column').nth(1).locator('.van-picker-column__item--selected').textContent());
  await sheet(page).locator('.van-picker__confirm').click();
  await expect.poll(() => sheet(page).count()).toBe(0);
  return { hours, minutes };
}

/** Fills the contact form's required fields: name, e-mail, topic, message. */
async function fillRequired(page: Page) {
  await field(page, 'Full Name').locator('input').fill('Ann Lee');
  await field(page, 'Email').locator('input').fill('ann@example.com');
  await field(page, 'Topic').locator('select').selectOption('Group booking');
  await field(page, 'Message').locator('textarea').fill('A table for twelve on Saturday?');
}

describe('which form a page shows', () => {
  it("asks for the route's own form after another feature was selected, and for the designer's pick", async () => {
    const page = await openApp();
    await notify(page, { type: 'PAGE', action: 'SELECT', name: 'AboutPage', Id: FEATURE_IDS.AboutPage });
    // Gives the selection time to take effect, so that requests it sets off fall before the log is
    // cleared and are not counted with the form's.
    await sleep(700);
    bed.clearLog();
    await showForm(page, 1);
    expect(await heading(page)).toBe('Get in touch');
    // Comparing the whole list checks two things: the id is that of the form page in the route,
    // not of the AboutPage selected before, and the form was asked for once.
    expect(formRequests().map((r) => r.url)).toEqual([`/api/EndUserAppForms/GetFormFields?appId=101&featureId=${formPageId(1)}`]);

    // The designer selects the second form page: the form shown follows at once.
    bed.clearLog();
    await page.evaluate((m) => window.notifyEmulator(m), { type: 'PAGE', action: 'SELECT', name: 'FormPage2', Id: formPageId(2) });
    await expect.poll(() => heading(page)).toBe('Join our team');
    // The hash still names the first form page here, so the second page's id can only have come
    // from the designer's message.
    expect(formRequests().map((r) => r.url)[0]).toBe(`/api/EndUserAppForms/GetFormFields?appId=101&featureId=${formPageId(2)}`);
    await page.context().close();
  });

  it('shows the heading without buttons for a form without fields, and no card for an empty or failed reply', async () => {
    const page = await openApp();
    // Set before the form is opened, so the first load already gets this reply with its empty
    // field list.
    bed.server.api.override('GET', '/EndUserAppForms/GetFormFields', () => ({
      body: { ID: 3, Name: 'Coming soon', Description: 'Our survey opens in May.', AppFormFieldsModel: [] },
    }));
    await showForm(page, 1);
    expect(await heading(page)).toBe('Coming soon');
    expect(await page.locator('.form-page .form-description').textContent()).toBe('Our survey opens in May.');
    expect(await page.locator('.form-page .form-buttons').count()).toBe(0);

    // Two ways of having no form: a reply without a body, and a server error whose body holds a
    // message but no form.
    for (const reply of [{ body: undefined }, { status: 500, body: { Message: 'An error has occurred.' } }]) {
      bed.server.api.override('GET', '/EndUserAppForms/GetFormFields', () => reply);
      await page.evaluate((p) => (location.hash = p), `#${FORM_PATH(2)}`);
      // showForm cannot be used here, as it waits for a heading and no card is expected. The
      // route, the page element and the hidden overlay together show that loading has ended;
      // without them a count of 0 could simply be too early.
      await expect.poll(() => route(page)).toBe(FORM_PATH(2));
      await page.locator('.form-page').waitFor();
      await page.locator('.overlay').waitFor({ state: 'hidden' });
      expect(await page.locator('.form-page .form-card').count()).toBe(0);
      // Returns to the first page so that the next round's hash is a real change. Setting the hash
      // it already has would cause no navigation and no new request.
      await page.evaluate((p) => (location.hash = p), `#${FORM_PATH(1)}`);
      await expect.poll(() => route(page)).toBe(FORM_PATH(1));
    }
    await page.context().close();
  });

  it("shows the designer's edited form at once, then the stored one", async () => {
    const page = await openApp();
    await showForm(page, 1);
    // Registered after the first load, so it serves the reload that follows the edit. The delay of
    // 1200 ms leaves a window in which the edited form can be told from the stored one.
    bed.server.api.override('GET', '/EndUserAppForms/GetFormFields', async () => {
      await sleep(1200);
      return { body: { ...CONTACT_FORM, Name: 'Saved heading' } };
    });
    await notify(page, {
      type: 'FORMS_CHANGES',
      action: 'UPDATE',
      data: { ...CONTACT_FORM, Name: 'Edited heading', AppFormFieldsModel: CONTACT_FORM.AppFormFieldsModel.slice(0, 2) },
    });
    // The limit of 500 ms lies well under the reply's 1200 ms, so a heading seen in time must come
    // from the message itself.
    await expect.poll(() => heading(page), { timeout: 500 }).toBe('Edited heading');
    // The message carries the first two fields only, so a count of 2 shows that the field list was
    // replaced along with the heading.
    expect(await page.locator('.form-page .form-field').count()).toBe(2);
    await expect.poll(() => heading(page), { timeout: 3000 }).toBe('Saved heading');
    await page.context().close();
  });
});

describe('the fields', () => {
  it('shows each type with its control, marks the required ones and leaves out inactive fields', async () => {
    const page = await openApp();
    await showForm(page, 1);
    const controls = await page.locator('.form-page .form-field').evaluateAll((els) =>
      els.map((e) => {
        // Radios and checkboxes are kept out of this search, so those fields fall through to the
        // type of their first input, and a field without inputs to its button's class. "Full Name"
        // gives input:text, "Gender" gives radio and "Preferred date" gives form-pick-button.
        const input = e.querySelector('input:not([type=radio]):not([type=checkbox]), textarea, select');
        return {
          name: e.getAttribute('data-name'),
          control: input
            ? `${input.tagName.toLowerCase()}${input instanceof HTMLInputElement ? ':' + input.type : ''}`
            : (e.querySelector('input')?.type ?? e.querySelector('button')?.className),
          placeholder: input?.getAttribute('placeholder') ?? null,
          required: [...e.querySelectorAll('.form-required')].some((m) => getComputedStyle(m).visibility === 'visible' && m.textContent === '*'),
        };
      }),
    );
    // The whole list is compared in order, so an inactive field that showed up would fail as an
    // extra entry. The required flag needs a star that is really visible; a hidden marker counts
    // as not required.
    expect(controls).toEqual([
      { name: 'Full Name', control: 'input:text', placeholder: 'Full Name', required: true },
      { name: 'Email', control: 'input:email', placeholder: 'Email', required: true },
      { name: 'Phone', control: 'input:text', placeholder: 'Phone', required: false },
      { name: 'Country', control: 'input:text', placeholder: 'Country', required: false },
      { name: 'State/Province', control: 'input:text', placeholder: 'State/Province', required: false },
      { name: 'Company', control: 'input:text', placeholder: 'Company', required: false },
      { name: 'Preferred date', control: 'form-pick-button', placeholder: null, required: true },
      { name: 'Preferred time', control: 'form-pick-button', placeholder: null, required: false },
      { name: 'Gender', control: 'radio', placeholder: null, required: false },
      { name: 'Topic', control: 'select', placeholder: null, required: true },
      { name: 'Message', control: 'textarea', placeholder: 'Message', required: true },
      { name: 'Send me the newsletter', control: 'checkbox', placeholder: null, required: false },
    ]);
    expect(await field(page, 'Gender').locator('.form-label').textContent()).toBe('Gender:');
    expect((await field(page, 'Gender').locator('.form-choice').allTextContents()).map((t) => t.trim())).toEqual(['Male', 'Female']);
    const options = await field(page, 'Topic')
      .locator('option')
      .evaluateAll((els) => els.map((o) => [(o as HTMLOptionElement).text, (o as HTMLOptionElement).disabled, (o as HTMLOptionElement).selected]));
    // Each entry is text, disabled, selected. The first option serves as the placeholder: it is
    // selected at the start but cannot be chosen again.
    expect(options).toEqual([
      ['Topic', true, true],
      ['Catering', false, false],
      ['Group booking', false, false],
      ['Feedback', false, false],
    ]);
    expect(await field(page, 'Preferred date').locator('.form-pick-button').textContent()).toContain('Preferred date');

    // The date and the time, picked by mouse, show in full and as H:mm with the edit icon.
    const day = await pickDate(page, 'Preferred date');
    expect(await field(page, 'Preferred date').locator('.form-picked-text').textContent()).toBe(dateText(day));
    expect(
      await field(page, 'Preferred date')
        .locator('.form-edit-icon')
        .evaluate((e) => [(e as HTMLImageElement).width, (e as HTMLImageElement).height]),
    ).toEqual([15, 15]);
    const time = await pickTime(page, 'Preferred time');
    expect(await field(page, 'Preferred time').locator('.form-picked-text').textContent()).toBe(timeText(time));
    await page.context().close();
  });

  it('keeps the send button disabled until every shown rule holds, with the messages under their fields', async () => {
    const page = await openApp();
    await showForm(page, 1);
    expect(await send(page).isDisabled()).toBe(true);
    await fillRequired(page);
    // The required date is left empty: it never blocks.
    await expect.poll(() => send(page).isDisabled()).toBe(false);

    const name = field(page, 'Full Name');
    // The message is expected here without leaving the field, unlike the e-mail below, whose
    // message is checked after a blur.
    await name.locator('input').fill('');
    expect(await name.locator('.form-error').textContent()).toBe('This field is required.');
    expect(await send(page).isDisabled()).toBe(true);
    await name.locator('input').fill('Ann Lee');
    expect(await name.locator('.form-error').count()).toBe(0);

    const email = field(page, 'Email');
    // The last address is in capitals and passes, so it is the plus sign that fails the second
    // one, not the upper case. Ending on a valid address also checks that the earlier message goes
    // away.
    for (const [typed, message] of [
      ['ann@example.c', 'Invalid Email.'],
      ['ANN+LEE@EXAMPLE.COM', 'Invalid Email.'],
      ['', 'This field is required.'],
      ['ANN@EXAMPLE.COM', null],
    ] as const) {
      // The message of the round before may still stand while the new text is typed, which is why
      // up to one is accepted until the blur.
      await email.locator('input').fill(typed);
      // The message waits for the field to lose the focus.
      if (message) expect(await email.locator('.form-error').count()).toBeLessThanOrEqual(1);
      await email.locator('input').blur();
      if (message) expect(await email.locator('.form-error').textContent()).toBe(message);
      else expect(await email.locator('.form-error').count()).toBe(0);
      expect(await send(page).isDisabled()).toBe(message !== null);
    }
    await page.context().close();
  });

  it('holds the send back for a required choice of each kind on the second form', async () => {
    const page = await openApp();
    await showForm(page, 2);
    await field(page, 'Your name').locator('input').fill('Sam');
    await field(page, 'Email').locator('input').fill('sam@example.com');
    await field(page, 'Mobile number').locator('input').fill('+1 207 555 0100');
    await field(page, 'Tell us about yourself').locator('textarea').fill('Two summers at a beach kiosk.');
    // The names are labels for the reader; the loop runs just the functions. The select's result
    // is dropped so that all three fit the same promise type.
    const steps: [string, () => Promise<void>][] = [
      [
        'position',
        () =>
          field(page, 'Position')
            .locator('select')
            .selectOption('Barista')
            .then(() => undefined),
      ],
      ['gender', () => field(page, 'Gender').getByLabel('Female').check()],
      ['age', () => field(page, 'I am 18 or older').locator('input[type=checkbox]').check()],
    ];
    // The button is checked before each step: first with all three choices missing, at the end
    // with only the checkbox missing. It may open up after the last step and no sooner.
    for (const [, step] of steps) {
      expect(await send(page).isDisabled()).toBe(true);
      await step();
    }
    await expect.poll(() => send(page).isDisabled()).toBe(false);
    await page.context().close();
  });
});

describe('sending', () => {
  it('sends the values by type and name in the order first entered, then says "Success" and empties the form', async () => {
    const page = await openApp();
    await showForm(page, 1);
    // Message is filled first although it stands near the end of the form, so the order in the
    // body tells entry order from display order.
    await field(page, 'Message').locator('textarea').fill('Do you cater weddings?');
    await field(page, 'Full Name').locator('input').fill('Ann Lee');
    await field(page, 'Email').locator('input').fill('ann@example.com');
    await field(page, 'Company').locator('input').fill('Harbour Events');
    await field(page, 'Topic').locator('select').selectOption('Catering');
    const box = field(page, 'Send me the newsletter').locator('input[type=checkbox]');
    // Ticked and then cleared again, the box must leave no entry: the expected body has none for
    // the newsletter.
    await box.check();
    await box.uncheck();
    await field(page, 'Gender').getByLabel('Female').check();
    const day = await pickDate(page, 'Preferred date');
    const time = await pickTime(page, 'Preferred time');
    await send(page).click();

    expect(await readPopup(page)).toEqual({ title: 'Success', text: CONTACT_FORM.SuccessMessage, buttons: ['OK'] });
    // Pads to two digits for the date alone. Month 3 and day 7 give -03-07, while a time of 9
    // hours and 5 minutes is expected unpadded, as 9:5.
    const two = (n: number) => String(n).padStart(2, '0');
    // The popup was read first, so the request is in the log by now. A list with one body also
    // checks that the form was sent once.
    expect(sent().map((r) => r.body)).toEqual([
      {
        FormId: 1,
        Formdata: [
          { FieldName: 'Message', FieldType: 'Multi-Line Textbox', FieldData: 'Do you cater weddings?' },
          { FieldName: 'Full Name', FieldType: 'Name', FieldData: 'Ann Lee' },
          { FieldName: 'Email', FieldType: 'Email', FieldData: 'ann@example.com' },
          { FieldName: 'Company', FieldType: 'Textbox', FieldData: 'Harbour Events' },
          { FieldName: 'Topic', FieldType: 'Drop-down Menu', FieldData: 'Catering' },
          { FieldName: 'Gender', FieldType: 'Gender', FieldData: 'female' },
          { FieldName: 'Preferred date', FieldType: 'Date', FieldData: `${day.year}-${two(day.month)}-${two(day.day)}T00:00:00.000Z` },
          { FieldName: 'Preferred time', FieldType: 'Time', FieldData: `1899-12-31 ${time.hours}:${time.minutes}` },
        ],
      },
    ]);
    await closePopup(page);
    // An empty, untouched form: no values, no messages, the date button back.
    expect(await field(page, 'Full Name').locator('input').inputValue()).toBe('');
    // An empty value means the select is back on its placeholder option.
    expect(await field(page, 'Topic').locator('select').inputValue()).toBe('');
    expect(await field(page, 'Gender').locator('input:checked').count()).toBe(0);
    expect(await field(page, 'Preferred date').locator('.form-pick-button').count()).toBe(1);
    expect(await page.locator('.form-page .form-error').count()).toBe(0);
    expect(await send(page).isDisabled()).toBe(true);
    await page.context().close();
  });

  it('keeps every value and says so when the web API fails the send', async () => {
    const page = await openApp();
    await showForm(page, 1);
    bed.server.api.override('POST', '/EndUserAppForms/CreateOrUpdateFormData', () => ({ status: 500, body: { Message: 'An error has occurred.' } }));
    await fillRequired(page);
    // Label matching takes substrings and ignores case by default, so "Male" would also find
    // "Female". The exact option leaves one match.
    await field(page, 'Gender').getByLabel('Male', { exact: true }).check();
    await send(page).click();
    expect(await readPopup(page)).toEqual({ title: 'Status', text: 'Your form could not be sent. Please try again.', buttons: ['OK'] });
    await closePopup(page);
    expect(await field(page, 'Full Name').locator('input').inputValue()).toBe('Ann Lee');
    expect(await field(page, 'Message').locator('textarea').inputValue()).toBe('A table for twelve on Saturday?');
    expect(await field(page, 'Topic').locator('select').inputValue()).toBe('Group booking');
    expect(await field(page, 'Gender').getByLabel('Male', { exact: true }).isChecked()).toBe(true);
    // With the values kept, the button must be usable again, so the same form can be sent once
    // more without retyping.
    expect(await send(page).isDisabled()).toBe(false);
    expect(await popupOf(page).count()).toBe(0);
    await page.context().close();
  });

  it('sends once for a double tap', async () => {
    const page = await openApp();
    await showForm(page, 1);
    // The reply is held back for 600 ms so that the second click lands while the first request is
    // still under way.
    bed.server.api.override('POST', '/EndUserAppForms/CreateOrUpdateFormData', async () => {
      await sleep(600);
      return { body: { Id: 1 } };
    });
    await fillRequired(page);
    await send(page).dblclick();
    expect((await readPopup(page)).title).toBe('Success');
    // Counted after the popup, and so after the delayed reply, when a request from the second
    // click would already be in the log.
    expect(sent()).toHaveLength(1);
    await page.context().close();
  });

  // Tokyo is ahead of UTC: local midnight on the 7th is 15:00 UTC on the 6th, so a plain
  // conversion would send the day before. Los Angeles is behind UTC, where UTC midnight read as
  // local time falls on the previous day.
  it.each(['Asia/Tokyo', 'America/Los_Angeles'])('sends the chosen day itself from %s', async (timezoneId) => {
    const page = await openApp({ timezoneId });
    await showForm(page, 1);
    await fillRequired(page);
    const day = await pickDate(page, 'Preferred date');
    await send(page).click();
    expect((await readPopup(page)).title).toBe('Success');
    // Looks the entry up by type, since its place in the list depends on the order in which the
    // fields were filled.
    const date = (sent()[0]!.body as { Formdata: { FieldType: string; FieldData: string }[] }).Formdata.find((e) => e.FieldType === 'Date');
    const two = (n: number) => String(n).padStart(2, '0');
    // Built from the numbers read off the wheels, with no Date object in between, so the expected
    // text does not depend on the time zone of the machine running the test.
    expect(date?.FieldData).toBe(`${day.year}-${two(day.month)}-${two(day.day)}T00:00:00.000Z`);
    await page.context().close();
  });
});
