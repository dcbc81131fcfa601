/*
 * Follows a feature selection from the call on the app state to its visible effects: the request
 * for the feature's appearance, the published style records, the generated style rules and the
 * broadcasts. Most tests register or hold a reply, select a feature, wait for the reply and then
 * compare the styles with the design values set by designedRoot. Replies may come late or out of
 * order, and only the latest selection may decide the look. The document is shared between tests,
 * so its style elements and body are rebuilt around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ROOT_APP_ID as APP_ID, ROOT_SERVICE_URL as SERVICE_URL, createTestRoot, fakeFirstFrame, flush, fail } from '../../testing';

/**
 * The design's home background. Roots receive a spread copy, so this record stays unchanged as the
 * value to compare with.
 */
const HOME = { color: '#000000', 'background-color': '#fafafa', 'background-image': "url('https://cdn.test/bg.png')", 'background-size': '100% 100%' };

/**
 * Adds the design's font, text colour and home background, from which the default look is built
 * and which fill in for fields an appearance lacks.
 */
function designedRoot(opts: Parameters<typeof createTestRoot>[0] = {}) {
  const r = createTestRoot(opts);
  Object.assign(r.app, { appBodyFontColor: '#000000', AppBodyFontFamily: 'Lato', styles: { homebackground: { ...HOME }, galleryHomebackground: {} } });
  return r;
}

/**
 * An empty style sheet in the head; the placeholder rule of a custom appearance is expected as its
 * first rule.
 */
let sheet: HTMLStyleElement;
beforeEach(() => {
  sheet = document.createElement('style');
  document.head.appendChild(sheet);
  // The age popup's style elements are looked up inside this element, and the tab page is placed
  // in it.
  document.body.innerHTML = '<div id="body-div"></div>';
});
afterEach(() => {
  sheet.remove();
  // Generated style elements would otherwise stay in the shared document and be counted or
  // searched by a later test.
  document.querySelectorAll('style').forEach((s) => s.remove());
  vi.useRealTimers();
});

describe('initCustomAppearance', () => {
  it('without custom appearance gives the default look: equal text styles and the home background with its picture', async () => {
    const r = designedRoot();
    r.http.on('GET', '/EndUserCustomAppearance/GetCustomAppearance', '');
    r.app.initCustomAppearance(33);
    await flush();
    expect(r.http.requests.map((q) => q.url)).toEqual([`${SERVICE_URL}/EndUserCustomAppearance/GetCustomAppearance?appId=${APP_ID}&featureId=33`]);
    expect(r.app.defaultStyleApplied).toBe(true);
    expect(r.app.bodyStyles).toEqual({ color: '#000000', 'font-family': 'Lato' });
    expect(r.app.titleStyles).toEqual(r.app.bodyStyles);
    expect(r.app.buttonStyles).toEqual(r.app.bodyStyles);
    expect(r.app.bodyBackground).toEqual(HOME);
    // Must be a copy: with a shared object, a change to the shown background would also change the
    // design's own record.
    expect(r.app.bodyBackground).not.toBe(r.app.styles!.homebackground);
    // The loader goes on once and off once, with nothing in between.
    expect(r.loader.map((v) => [v])).toEqual([[true], [false]]);
  });

  it('uses Roboto for feature 12 without custom appearance', async () => {
    const r = designedRoot();
    r.app.initCustomAppearance('12');
    await flush();
    expect(r.app.bodyStyles!['font-family']).toBe('Roboto');
    expect(r.app.titleStyles!['font-family']).toBe('Roboto');
  });

  // Zero and the empty text count as no id, like undefined and null. There is no flush, so the
  // default look has to be in place when the call returns, and the earlier selection stays.
  it.each([[undefined], [null], [0], ['']])('with no feature id (%s) sends nothing and applies the default look', (id) => {
    const r = designedRoot();
    r.app.selectedFeatureId = 5;
    r.app.initCustomAppearance(id);
    expect(r.http.requests).toEqual([]);
    expect(r.app.defaultStyleApplied).toBe(true);
    expect(r.app.selectedFeatureId).toBe(5);
  });

  it('publishes a custom appearance and paints the background colour without the picture', async () => {
    const r = designedRoot();
    r.http.on('GET', '/EndUserCustomAppearance/GetCustomAppearance', {
      BodyColor: '#112233',
      BodyType: 'Nunito',
      BodySize: '14px',
      TitleColor: '#445566',
      TitleType: 'Dosis',
      TitleSize: '18px',
      BackgroundColor: '#ff0000',
      TabBGColor: '#00ff00',
      TabBodyColor: '#0000ff',
    });
    r.app.initCustomAppearance(40);
    await flush();
    expect(r.app.selectedFeatureId).toBe(40);
    expect(r.app.defaultStyleApplied).toBe(false);
    expect(r.app.bodyStyles).toEqual({ color: '#112233', 'font-family': 'Nunito', 'font-size': '14px' });
    // Buttons take the colour and font of the body text but not its size.
    expect(r.app.buttonStyles).toEqual({ color: '#112233', 'font-family': 'Nunito' });
    expect(r.app.titleStyles).toEqual({ color: '#445566', 'font-size': '18px', 'font-family': 'Dosis' });
    expect(r.app.tabbedStyles).toEqual({ 'background-color': '#00ff00', color: '#0000ff' });
    // A background picture is painted over the background colour, so it has to go for the custom
    // colour to be seen.
    const { 'background-image': _picture, ...rest } = HOME;
    expect(r.app.bodyBackground).toEqual({ ...rest, 'background-color': '#ff0000' });
    expect(r.app.styles!.homebackground).toEqual(HOME);
    expect(r.broadcasts).toEqual(['updateGallery']);
    expect(sheet.sheet!.cssRules[0]!.cssText).toContain('.textcolor::placeholder');
    expect(sheet.sheet!.cssRules[0]!.cssText).toContain('color');

    // Selecting a feature without an appearance must bring the picture back, which works only if
    // the design's own record kept it.
    r.http.on('GET', '/EndUserCustomAppearance/GetCustomAppearance', null);
    r.app.initCustomAppearance(41);
    await flush();
    expect(r.app.bodyBackground).toEqual(HOME);
  });

  it('applies an error body like an appearance without fields', async () => {
    const r = designedRoot();
    // The text body has no appearance fields, so the design's values fill in and no font size is
    // set; defaultStyleApplied still stays false, unlike after an empty reply.
    r.http.on('GET', '/EndUserCustomAppearance/GetCustomAppearance', fail(500, 'Internal Server Error'));
    r.app.initCustomAppearance(40);
    await flush();
    expect(r.app.defaultStyleApplied).toBe(false);
    expect(r.app.bodyStyles).toEqual({ color: '#000000', 'font-family': 'Lato' });
    expect(r.app.titleStyles).toEqual({ color: '#000000', 'font-family': 'Lato' });
    expect(r.loader.at(-1)).toBe(false);
  });

  it.each([
    ['after the start', false],
    // The start asks for the first page's appearance and the screen shown asks for its own.
    ['before the first frame, which both requests and their loader wait for', true],
  ])('never lets a stale reply restyle a later selection, %s', async (_when, pending) => {
    const firstFrame = fakeFirstFrame({ pending });
    const r = designedRoot({ firstFrame });
    const held = r.http.hold('/').held;
    r.app.initCustomAppearance(40);
    r.app.initCustomAppearance(41);
    if (pending) {
      // While the first frame is pending, requests and loader wait, but the selection itself is
      // recorded at once.
      expect([r.http.requests, r.loader]).toEqual([[], []]);
      expect(r.app.selectedFeatureId).toBe(41);
      firstFrame.paint();
    }
    // Both requests go out in call order, even though the first selection is already outdated.
    expect(r.http.requests.map((q) => q.query.featureId)).toEqual(['40', '41']);
    const [first, second] = held;
    // The newer request is answered first, so the older reply arrives last and would overwrite the
    // look if it were not dropped.
    await second!.answer({ BodyColor: '#222222', BackgroundColor: '#000088' });
    await first!.answer({ BodyColor: '#111111', BackgroundColor: '#880000' });
    expect(r.app.bodyStyles!.color).toBe('#222222');
    expect(r.app.bodyBackground!['background-color']).toBe('#000088');
    expect(r.app.selectedFeatureId).toBe(41);
    expect(r.loader.at(-1)).toBe(false);
  });

  it('a stale reply does not undo a later return to the default look', async () => {
    const r = designedRoot();
    const held = r.http.hold('/').held;
    r.app.initCustomAppearance(40);
    // This call sends no request, so it has to make the outstanding one stale by itself.
    r.app.initCustomAppearance(undefined);
    await held[0]!.answer({ BodyColor: '#111111' });
    expect(r.app.defaultStyleApplied).toBe(true);
    expect(r.app.bodyStyles!.color).toBe('#000000');
  });

  it('keeps the age feature out of selectedFeatureId unless its popup is open', async () => {
    const r = designedRoot();
    r.app.selectedFeatureId = 5;
    // With the popup closed, feature 114 is only styled and the selection stays 5; with it open,
    // the id is stored as given, here as text.
    r.app.initCustomAppearance('114');
    expect(r.app.selectedFeatureId).toBe(5);
    r.setAgePopupOpen(true);
    r.app.initCustomAppearance('114');
    expect(r.app.selectedFeatureId).toBe('114');
  });

  it('styles the age popup with three rules and leaves the page styles alone', async () => {
    const r = designedRoot();
    // A marker value: it must survive, because the popup's appearance goes into style rules and
    // not into the page's style records.
    r.app.titleStyles = { color: '#abcdef' };
    r.http.on('GET', '/EndUserCustomAppearance/GetCustomAppearance', {
      BackgroundColor: '#eeeeee',
      TitleColor: '#123456',
      TitleType: 'Lato',
      TitleSize: '20px',
      BodyColor: '#654321',
      BodyType: 'Dosis',
      BodySize: '12px',
    });
    r.app.initCustomAppearance(114);
    await flush();
    // Each rule has a style element of its own, so the first rule of each gives the complete set
    // in document order.
    const rules = [...document.querySelectorAll('#body-div style')].map((s) => (s as HTMLStyleElement).sheet!.cssRules[0]!.cssText);
    expect(rules).toHaveLength(3);
    // Parsed rules write hex colours as rgb: #eeeeee becomes 238, 238, 238 and #123456 becomes 18,
    // 52, 86.
    expect(rules[0]).toMatch(/^\.kit-popup\.popup-showing\.active \{.*background-color: rgb\(238, 238, 238\).*superScaleIn 0\.2s ease-in-out both/);
    expect(rules[1]).toMatch(/^\.custom-popup \.popup-title \{.*color: rgb\(18, 52, 86\) !important.*font-weight: 700/);
    expect(rules[2]).toMatch(/^\.custom-popup \.popup-body \{.*font-family: Dosis/);
    expect(r.app.titleStyles).toEqual({ color: '#abcdef' });
    expect(r.broadcasts).toEqual([]);
  });

  it('cannot break out of the generated rules with a value from the web API', async () => {
    const r = designedRoot();
    // A closing brace would end the rule and a semicolon the declaration, so whatever follows them
    // could take effect as CSS of its own.
    r.http.on('GET', '/EndUserCustomAppearance/GetCustomAppearance', {
      BodyColor: 'red} body{display:none',
      TitleColor: 'blue;background:url(https://x.test/a)',
    });
    r.app.initCustomAppearance(114);
    await flush();
    // Reads the parsed rules of all style elements, so a declaration that got through would be
    // found wherever it landed.
    const css = [...document.querySelectorAll('style')]
      .map((s) => [...((s as HTMLStyleElement).sheet?.cssRules ?? [])].map((x) => x.cssText).join('\n'))
      .join('\n');
    expect(css).not.toContain('display');
    expect(css).not.toContain('x.test');
  });

  it('colours the tabs of the tab page once it shows them, the first one underlined in the tab text colour', async () => {
    // Fake timers have to be in place before the selection, so that the wait for the tab page runs
    // on the test's clock.
    vi.useFakeTimers();
    const r = designedRoot();
    r.http.on('GET', '/EndUserCustomAppearance/GetCustomAppearance', { TitleColor: '#445566', TabBGColor: '#00ff00', TabBodyColor: '#0000ff' });
    r.app.initCustomAppearance(40);
    await flush();
    // The tabs appear only after the reply has been handled, so the colouring has to keep looking
    // for them.
    document.getElementById('body-div')!.innerHTML = '<div id="tab-page"><a class="tab-item">A</a><a class="tab-item">B</a></div>';
    vi.advanceTimersByTime(20);
    const [a, b] = [...document.querySelectorAll<HTMLElement>('.tab-item')];
    expect(a!.style.getPropertyValue('background-color')).toBe('rgb(0, 255, 0)');
    expect(a!.style.getPropertyPriority('background-color')).toBe('important');
    // The tab text takes TitleColor (#445566 is 68, 85, 102), while TabBodyColor colours only the
    // underline.
    expect(a!.style.getPropertyValue('color')).toBe('rgb(68, 85, 102)');
    expect(a!.style.getPropertyValue('border-bottom-width')).toBe('3px');
    expect(a!.style.getPropertyValue('border-bottom-style')).toBe('solid');
    expect(a!.style.getPropertyValue('border-bottom-color')).toBe('rgb(0, 0, 255)');
    expect(a!.style.getPropertyPriority('border-bottom-color')).toBe('important');
    // The second tab has no underline, since only the first is marked at the start.
    expect(b!.style.getPropertyValue('border-bottom')).toBe('');
  });
});

describe('getSelected', () => {
  it.each([
    ['FacebookPage', 'faceBookEvent'],
    ['TwitterPage', 'twitterEvent'],
    ['RssFeedPage', 'rssEvent'],
    ['AppointmentPage', 'appointmentEvent'],
    ['HelpPage', 'helpEvent'],
  ])('%s tells its page to load with %s', (name, event) => {
    const r = designedRoot();
    r.app.getSelected({ name, id: 9, title: name });
    // Read without a flush, so the event has to be sent during the call and be the only one.
    expect(r.broadcasts).toEqual([event]);
  });

  it('remembers a content page, loads its appearance and sends the analytics hit', async () => {
    const r = designedRoot();
    const item = { name: 'ContentPage3', id: 21, title: 'Our Story' };
    r.app.getSelected(item);
    await flush();
    // A content page has no load event of its own, and its appearance request got no custom reply,
    // so nothing is broadcast.
    expect(r.broadcasts).toEqual([]);
    expect(r.app.selected).toBe(21);
    expect(r.app.selectedFeature).toEqual(item);
    expect(r.app.selectedFeatureId).toBe(21);
    expect(r.http.requests.map((q) => q.query.featureId)).toEqual(['21']);
    // The hit carries the item's title, not its name, and a null customer because nobody is signed
    // in.
    expect(r.analytics.hits).toEqual([{ title: 'Our Story', customerId: null }]);
  });
});
