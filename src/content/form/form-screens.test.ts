// The form page controller where the order and shape of replies matter: the browser tests
// cover what a user sees, these the replies that arrive late or are no form.
import { describe, expect, it } from 'vitest';
import { fail, fakeHttp, fakePage, pageManagerOf, runScreen } from '../../testing';
import { FormPageController, type FormPageState } from './FormPageController';

const PAGES = [fakePage(92, 'FormPage1', { title: 'Contact' }), fakePage(93, 'FormPage2', { title: 'Jobs' })];
const form = (ID: number, Name: string) => ({ ID, Name, AppFormFieldsModel: [{ Type: 'Name', Name: 'Full Name', Required: true, Active: true }] });

/**
 * The default argument is built per call, so a test that passes no server gets a fresh one. The
 * route names FormPage1, so entry itself requests feature 92.
 */
function formScreen(http = fakeHttp()) {
  return runScreen<FormPageState>(FormPageController, {
    http,
    params: { pageName: 'FormPage1' },
    app: { metedataManager: pageManagerOf(PAGES) as never, selectedFeatureId: 5 },
  });
}

describe('the form page', () => {
  it('shows only the latest load: an earlier reply that arrives after it is dropped', async () => {
    const http = fakeHttp().on('GET', '/EndUserAppForms/GetFormFields', (req: { query: Record<string, string> }) =>
      req.query.featureId === '92' ? form(1, 'Contact') : form(2, 'Jobs'),
    );
    const held = http.hold('/EndUserAppForms/GetFormFields');
    const t = formScreen(http);
    // The page change reaches the load through a watch, which runs during the flush; until then 93
    // has not been requested.
    t.scope.$broadcast('FormPageSelected', 'FormPage2');
    await t.flush();
    expect(held.held.map((h) => h.request.query.featureId)).toEqual(['92', '93']);
    // The newer reply comes first and shows Jobs. When 92 answers, its load number 1 no longer
    // equals latest, now 2, so it returns without touching the data or the loader.
    await held.held[1]!.answer();
    await held.held[0]!.answer();
    expect(t.s.data?.Name).toBe('Jobs');
    expect(t.loader.at(-1)).toBe(false);
    t.stop();
  });

  // The error body is a record, so it is the failed request that rules it out; the other two are
  // not records. All three leave an empty object as the data, which hides the card.
  it.each([
    ['an error body', fail(500, { Message: 'An error has occurred.' })],
    ['a text', 'Service unavailable'],
    ['nothing', ''],
  ])('shows no card for %s', async (_what, reply) => {
    const t = formScreen(fakeHttp().on('GET', '/EndUserAppForms/GetFormFields', reply));
    expect(t.s.showCard()).toBe(true);
    await t.flush();
    expect(t.s.showCard()).toBe(false);
    t.stop();
  });

  it('keeps the stored form when the designer sends a change without a form', async () => {
    const t = formScreen(fakeHttp().on('GET', '/EndUserAppForms/GetFormFields', form(1, 'Contact')));
    await t.flush();
    t.scope.$broadcast('Forms_Changes', { type: 'FORMS_CHANGES', action: 'RELOAD', data: 'not a form' });
    // Read before the flush, so this sees the form kept in place and not the reloaded one.
    expect(t.s.data?.Name).toBe('Contact');
    await t.flush();
    expect(t.http.sent('/EndUserAppForms/GetFormFields')).toHaveLength(2);
    t.stop();
  });
});
