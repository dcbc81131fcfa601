/*
 * Pins the style text that buildNavigationRules makes from a design's colours, then what
 * createUtils does to a document and to the application state. The first part passes colours
 * straight in and picks single rules out of the returned text, so the exact spelling of selectors
 * and declarations, blanks included, is under test. The second part works on a reactive state:
 * updateNavigationColors copies colours into it and updateNavigationColorDom writes rules from it,
 * so a new colour shows after both calls, in that order. The background styles and the page path
 * are made from the same state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { createUtils, NAV_STYLE_ID, type Utils } from './Utils';
import { buildNavigationRules, type AppearanceColors } from './navigation-rules';
import type { AppState } from '../state/app-state';
import { browserTimers } from '../../platform/timers';

/** The declarations of the rule whose selector list is exactly `selector`, or undefined. */
function ruleOf(css: string, selector: string): string | undefined {
  // Relies on the style text having one rule per line. The first match is returned, so for a
  // selector that is written twice the later rule stays unseen.
  for (const line of css.split('\n')) {
    const open = line.indexOf(' { ');
    // Cuts " { " off the front and " }" off the end: ".a { color: red; }" gives "color: red;".
    if (open > 0 && line.slice(0, open) === selector) return line.slice(open + 3, -2);
  }
  return undefined;
}

/**
 * The inherited colour is fixed to black here, which is why an empty box colour comes out as
 * rgba(0, 0, 0, 1) in the table below.
 */
const rules = (colors: AppearanceColors, source = 'bakde', theme: string | null = 'light-theme') =>
  buildNavigationRules({ colors, source, theme, inheritedColor: 'rgb(0, 0, 0)' });

describe('content-box colours', () => {
  // An rgb colour keeps its own text and gets the opacity without a blank before it, while hex and
  // named colours are written out with one. An alpha already in the box colour is replaced: 0.5 at
  // 100% becomes 1. A missing or empty opacity counts as fully opaque.
  it.each([
    ['rgb(10, 20, 30)', '50%', 'rgba(10, 20, 30,0.5)'],
    ['#ffffff', '80%', 'rgba(255, 255, 255, 0.8)'],
    ['#ffffff', '80', 'rgba(255, 255, 255, 0.08)'],
    ['#ffffff', '', 'rgba(255, 255, 255, 1)'],
    ['#ffffff', undefined, 'rgba(255, 255, 255, 1)'],
    ['#fff', '5%', 'rgba(255, 255, 255, 0.05)'],
    ['Tomato', '100%', 'rgba(255, 99, 71, 1)'],
    ['rgba(255,255,255,0.5)', '100%', 'rgba(255, 255, 255,1)'],
    ['', '100%', 'rgba(0, 0, 0, 1)'],
  ])('%s at %s gives %s', (box, opacity, expected) => {
    const r = rules({ ContentBoxColor: box, ContentBoxOpacity: opacity });
    expect(r.contentBoxRgba).toBe(expected);
    expect(ruleOf(r.css, '.bakde .content-box-color')).toBe(`background-color: ${expected};`);
    expect(ruleOf(r.css, '.bakde .tile-item')).toBe(`background-color: ${expected} !important;`);
  });

  it('paints eluna cards dark only for a white box written in rgb form', () => {
    // Both boxes end up as opaque white and differ just in how they were written. Converting
    // colours to one form before this choice would make the two cases alike and change eluna's
    // cards.
    const rgbForm = rules({ ContentBoxColor: 'rgba(255,255,255,0.5)', ContentBoxOpacity: '100%' }, 'eluna');
    const hexForm = rules({ ContentBoxColor: '#ffffff', ContentBoxOpacity: '100%' }, 'eluna');
    expect(ruleOf(rgbForm.css, '.eluna .kit-card')).toBe('background-color: rgba(47, 57, 58, 1);');
    expect(ruleOf(hexForm.css, '.eluna .kit-card')).toBe('background-color: rgba(255, 255, 255, 1);');
    // Other designs keep the box colour on their cards.
    expect(ruleOf(rules({ ContentBoxColor: 'rgba(255,255,255,0.5)', ContentBoxOpacity: '100%' }, 'lyra').css, '.lyra .kit-card')).toBe(
      'background-color: rgba(255, 255, 255,1);',
    );
  });

  it('gives sign-in boxes their own grey and notification boxes the inherited colour when the box colour is empty', () => {
    // Calls the builder directly because the helper's inherited colour is fixed. With rgb(1, 2, 3)
    // the two fallbacks can be told apart: the notification box takes it over, the sign-in box
    // does not.
    const r = buildNavigationRules({ colors: {}, source: 'calico', theme: 'dark-theme', inheritedColor: 'rgb(1, 2, 3)' });
    expect(r.signInBoxColor).toBe('rgba(221, 219, 220, 1)');
    expect(ruleOf(r.css, '.calico .sign-in-bgcolor')).toBe('background-color: rgba(221, 219, 220, 1) !important;');
    expect(ruleOf(r.css, '.calico .notification-bgcolor')).toBe('background-color: rgba(1, 2, 3, 1) !important;');
  });

  it('writes the notification box with a blank whatever form the box colour has', () => {
    const r = rules({ ContentBoxColor: 'rgb(10, 20, 30)', ContentBoxOpacity: '50%' });
    // The same input gives "rgba(10, 20, 30,0.5)" as the content-box colour, so the two spellings
    // must not be swapped.
    expect(r.notificationBoxColor).toBe('rgba(10, 20, 30, 0.5)');
    expect(r.signInBoxColor).toBe('rgba(10, 20, 30, 0.5)');
  });
});

describe('icon and heading colours', () => {
  // White in lower case gives way to the navigation colour, while the upper-case spelling and
  // other colours such as #00ff00 are kept.
  it.each([
    ['bakde', '#FFFFFF', '#FFFFFF'],
    ['bakde', '#ffffff', '#123456'],
    ['fenix', '#00ff00', '#00ff00'],
    ['eluna', '#ffffff', '#123456'],
  ])('%s list-home icons with icon colour %s are %s', (source, icon, expected) => {
    const css = rules({ NavigationIconColor: icon, NavigationColor: '#123456' }, source).css;
    expect(ruleOf(css, `.${source}.light-theme .listHomeIcon`)).toBe(`color: ${expected} !important;`);
  });

  it.each([
    ['bakde', '#000000'],
    ['calico', '#000000'],
    ['fenix', '#000000'],
    ['lyra', '#000000'],
    ['eluna', '#ffffff'],
  ])('white more-page icons in %s are %s', (source, expected) => {
    const css = rules({ NavigationIconColor: '#ffffff' }, source).css;
    expect(ruleOf(css, `.${source}.light-theme .tabbedMoreIconColor`)).toBe(`color: ${expected} !important;`);
  });

  // Box and text that differ just in letter case count as equal and turn the heading black, as the
  // second row shows. The third row has one white in short and long form, which does not count as
  // equal, so the text colour stays.
  it.each([
    ['#F6F6F6', '#ffffff', 'rgba(0,0,0,1)'],
    ['#abcdef', '#ABCDEF', 'rgba(0,0,0,1)'],
    ['#fff', '#ffffff', '#ffffff'],
    ['#222222', '#eeeeee', '#eeeeee'],
  ])('more-page headings with box %s and text %s are %s', (box, navText, expected) => {
    const css = rules({ ContentBoxColor: box, NavigationTextColor: navText }).css;
    expect(ruleOf(css, '.bakde.light-theme .tabbed-more-item-heading')).toBe(`color: ${expected} !important;`);
  });

  it('scopes theme rules to the source alone when the design has no theme', () => {
    // The theme has to be null here: leaving it out would bring back the helper's default
    // 'light-theme'. The selector then starts with '.lyra' alone.
    const css = rules({ NavigationColor: '#123456' }, 'lyra', null).css;
    expect(ruleOf(css, '.lyra .tab-item')).toBe('border-color: #123456 !important; background-color: #123456 !important;');
  });

  it('paints the header bar in the top-bar colour and lets the button colour win on the navigation buttons', () => {
    const css = rules({ TopBarColor: '#aa0000', NavigationColor: '#0000aa', ButtonColor: '#00aa00', ButtonTextColor: '#fff' }).css;
    // Both colours are in the rule, but a background image is painted over the background colour.
    // The gradient with two equal stops therefore covers the navigation colour with the top-bar
    // colour.
    expect(ruleOf(css, '.bakde.light-theme .bar-header')).toBe(
      'border-color: #aa0000; background-color: #0000aa !important; background-image: linear-gradient(0deg, #aa0000, #aa0000) !important;',
    );
    // Two rules share this selector, and ruleOf would return just the first, so the lines are
    // searched by their beginnings. Both declarations are !important and equally specific, which
    // leaves the order to decide: the button colour must come later to win.
    const lines = css.split('\n');
    const first = lines.findIndex((l) => l.startsWith('.bakde-NavButton { background-color: #0000aa'));
    const second = lines.findIndex((l) => l.startsWith('.bakde-NavButton { background-color: #00aa00 !important; color: #fff'));
    expect(first).toBeGreaterThanOrEqual(0);
    expect(second).toBeGreaterThan(first);
  });
});

describe('buttons in rich text', () => {
  // An expected undefined means that the rule is absent, not empty. The trailing " ;" of the font
  // value is dropped and Lato is quoted, but sans-serif stays bare because in quotes it would name
  // a font instead of the generic family. In the last row the font is valid, yet the rule goes
  // with its colour.
  it.each([
    [
      'the colour and the body font',
      { ButtonColor: '#00aa00', AppBodyFontFamily: 'Lato, sans-serif ;' },
      'background-color: #00aa00 !important; font-family: "Lato", sans-serif !important;',
    ],
    ['the colour alone without a body font', { ButtonColor: '#00aa00' }, 'background-color: #00aa00 !important;'],
    ['nothing without a button colour', { AppBodyFontFamily: 'Lato' }, undefined],
    ['nothing for a value that is no colour', { ButtonColor: 'red;}x{', AppBodyFontFamily: 'Lato' }, undefined],
  ])('take %s', (_case, colors, declarations) => {
    expect(ruleOf(rules(colors).css, '.Description button')).toBe(declarations);
  });
});

describe('values that try to leave their declaration', () => {
  // Written as it stands, this text would end its own rule and start another that hides the whole
  // page.
  const hostile = 'red;}body{display:none';
  it('never reach the style text', () => {
    const css = rules(
      {
        TopBarColor: hostile,
        NavigationColor: 'red}',
        ContentBoxColor: hostile,
        ButtonColor: '#fff\n}body{display:none}',
        NavigationTextColor: 'url("javascript:x")',
        BodyIconColor: 'red !important',
        ContentBoxOpacity: '1;}%',
      },
      'bakde',
      'light-theme',
    ).css;
    // Each of these words occurs in the values above, so a single hit means that one of them got
    // through.
    expect(css).not.toMatch(/display|javascript|red/);
    // Rules left without a valid value are left out rather than written empty.
    expect(ruleOf(css, '.bakde.light-theme .bar-header')).toBeUndefined();
    expect(ruleOf(css, '.bakde .kit-card')).toBeUndefined();
    // Every line is either empty or one selector with exactly one pair of braces, so no value has
    // opened or closed a block of its own.
    expect(css.split('\n').every((l) => l === '' || /^[^{}]+ \{ [^{}]* \}$/.test(l))).toBe(true);
  });

  it('cannot break the selector through the design source or theme', () => {
    const css = rules({ NavigationColor: '#123456' }, 'lyra', 'x{}body{display:none}').css;
    expect(css).not.toContain('{}body');
    expect(css.split('\n').every((l) => l === '' || /^[^{}]+ \{ [^{}]* \}$/.test(l))).toBe(true);
  });
});

describe('Utils over the application state', () => {
  let app: AppState;
  let utils: Utils;
  let push: ReturnType<typeof vi.fn<(path: string) => void>>;

  beforeEach(() => {
    // The style element lives in the head and gathers rule sets from call to call, so it must go
    // before each test or the node counts below would include earlier tests.
    document.head.innerHTML = '';
    // The text colour set here is the inherited colour that an empty content-box colour falls back
    // to.
    document.body.innerHTML = '<div id="body-div" style="color: rgb(9, 8, 7)"></div>';
    app = reactive({
      activeTemplate: { source: 'fenix', navigation: 'sidemenu', activePage: null, activeTheme: { name: 'blue-theme' } },
      appBodyFontColor: '#000000',
    }) as unknown as AppState;
    push = vi.fn<(path: string) => void>();
    utils = createUtils({ app, doc: document, timers: browserTimers, router: { push } });
  });
  // Runs even when the splash-screen test fails halfway, so its fake clock cannot leak into later
  // tests.
  afterEach(() => vi.useRealTimers());

  it('copies only non-empty colours into the application state', () => {
    utils.updateNavigationColors({ ButtonColor: '#111111', TopBarColor: '#222222', ContentBoxOpacity: '80%' });
    // The empty text and null leave the first call's values standing. A colour therefore cannot be
    // cleared through this method; tests that need it gone write to the state directly.
    utils.updateNavigationColors({ ButtonColor: '', TopBarColor: null, NavigationColor: '#333333' });
    expect(app).toMatchObject({ ButtonColor: '#111111', TopBarColor: '#222222', NavigationColor: '#333333', ContentBoxOpacity: '80%' });
  });

  it('appends one rule set per call to the one style element; the later set governs', () => {
    utils.updateNavigationColors({ TopBarTextColor: '#101010', ButtonColor: '#202020' });
    utils.updateNavigationColorDom(app);
    // Set on the state itself, since updateNavigationColors skips empty values and would keep
    // #202020.
    app.ButtonColor = '';
    utils.updateNavigationColors({ TopBarTextColor: '#303030' });
    utils.updateNavigationColorDom(app);

    const els = document.querySelectorAll(`style#${NAV_STYLE_ID}`);
    expect(els).toHaveLength(1);
    expect(els[0]!.parentElement).toBe(document.head);
    // Each rule set is a text node of its own, which lets the test read the two sets apart.
    expect(els[0]!.childNodes).toHaveLength(2);
    const [first, second] = [...els[0]!.childNodes].map((n) => n.textContent!);
    expect(ruleOf(first!, '.fenix .back-text')).toBe('color: #101010 !important;');
    expect(ruleOf(second!, '.fenix .back-text')).toBe('color: #303030 !important;');
    // The second set says nothing about the button colour, so the first set's stays in force.
    expect(ruleOf(first!, '.fenix #addtocart')).toBe('background-color: #202020 !important;');
    expect(ruleOf(second!, '.fenix #addtocart')).toBeUndefined();
    expect(ruleOf(second!, '.fenix.blue-theme .tab-bar')).toBeUndefined();
  });

  it('colours the buttons of rich text rendered at any time after the rules, and no other button', () => {
    utils.updateNavigationColors({ ButtonColor: '#ff0000', AppBodyFontFamily: 'Lato' });
    utils.updateNavigationColorDom(app);
    // A page opened later: its rich text and buttons did not exist when the rules were written.
    document.getElementById('body-div')!.innerHTML = '<div class="Description"><p><button>Book</button></p></div><button id="other">x</button>';
    // Reads the computed style, so the test covers the rules as the document applies them and not
    // just their text.
    const look = (el: Element) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).fontFamily];
    expect(look(document.querySelector('.Description button')!)).toEqual(['rgb(255, 0, 0)', '"Lato"']);
    expect(look(document.getElementById('other')!)[0]).not.toBe('rgb(255, 0, 0)');
    utils.updateNavigationColors({ ButtonColor: '#0000ff' });
    utils.updateNavigationColorDom(app);
    // The element was not touched after it was rendered; the new rule set alone changes its
    // colour.
    expect(look(document.querySelector('.Description button')!)[0]).toBe('rgb(0, 0, 255)');
  });

  it('drops an earlier rule set once a later one overrides all of it, as in a colour drag', () => {
    utils.updateNavigationColors({ TopBarTextColor: '#101010', ButtonColor: '#202020' });
    utils.updateNavigationColorDom(app);
    const sets = () => [...document.getElementById(NAV_STYLE_ID)!.childNodes].map((n) => n.textContent!);
    // Each round writes the same rules with another text colour, so the new set covers the one
    // before it completely. Four writes in all, the one above included, still leave a single node,
    // and a long drag does not make the element grow.
    for (const c of ['#111111', '#121212', '#131313']) {
      utils.updateNavigationColors({ TopBarTextColor: c });
      utils.updateNavigationColorDom(app);
    }
    expect(sets()).toHaveLength(1);
    expect(ruleOf(sets()[0]!, '.fenix .back-text')).toBe('color: #131313 !important;');
    // A set that says less (no button colour) leaves the one before it in place.
    app.ButtonColor = 'not a colour';
    utils.updateNavigationColorDom(app);
    // The invalid colour yields no button rule, so the older set is still needed for #addtocart
    // and must stay in front of the new one.
    expect(sets()).toHaveLength(2);
    expect(ruleOf(sets()[0]!, '.fenix #addtocart')).toBe('background-color: #202020 !important;');
  });

  it("resolves an empty content-box colour to the page body's text colour", () => {
    // The state has no content-box colour at this point, so rgb(9, 8, 7) can come just from the
    // body-div element.
    utils.updateNavigationColorDom(app);
    const css = document.getElementById(NAV_STYLE_ID)!.textContent!;
    expect(ruleOf(css, '.fenix .notification-bgcolor')).toBe('background-color: rgba(9, 8, 7, 1) !important;');
  });

  it('builds the background style maps, the custom pictures winning over the records', () => {
    Object.assign(app, {
      AppBackGroundColor: '#fafafa',
      MyAccountBackgroundColor: '#eeeeee',
      AppBodyFontFamily: 'Roboto, sans-serif ;',
      activeBackground: { ImagePath: 'https://cdn.example/bg.png' },
      activeSignInBackground: [],
      SignInCustomBackGroundUrl: 'https://cdn.example/sign in.png',
    });
    utils.UpdateBackgroundStyle(app);
    const styles = app.styles as Record<string, Record<string, string>>;
    // The parts that the maps below share. The text colour is the state's appBodyFontColor, and
    // the font list is cleaned as it is for the navigation rules.
    const common = { color: '#000000', 'font-family': '"Roboto", sans-serif', 'background-size': '100% 100%' };
    expect(styles.homebackground).toEqual({
      ...common,
      'background-color': '#fafafa',
      bottom: '0px',
      'background-image': "url('https://cdn.example/bg.png')",
    });
    expect(styles.galleryHomebackground).toEqual({ ...styles.homebackground, 'margin-bottom': '50px' });
    expect(styles.signInbackground).toEqual({ ...common, 'background-image': "url('https://cdn.example/sign in.png')" });
    expect(styles.myAccountBackground).toEqual({ ...common, 'background-color': '#eeeeee' });

    const before = styles.homebackground;
    app.CustomBackgroundImageURL = 'https://cdn.example/own.jpg';
    utils.UpdateBackgroundStyle(app);
    // `styles` was read before the second call, so this holds only if the styles object is kept
    // and its homebackground entry is replaced by a new map. Changing the old map in place, or
    // replacing the whole object, would fail here.
    expect(styles.homebackground).not.toBe(before);
    // The record in activeBackground is still set, so this shows that the custom picture takes
    // precedence over it.
    expect(styles.homebackground!['background-image']).toBe("url('https://cdn.example/own.jpg')");
  });

  it('escapes picture addresses and font names so they stay inside their value', () => {
    Object.assign(app, {
      CustomBackgroundImageURL: "x.png');}body{display:none;\n/*\\",
      AppBodyFontFamily: 'Evil"; } body { x, "Quoted \\ Name", inherit',
      AppBackGroundColor: 'red;}body{display:none',
    });
    utils.UpdateBackgroundStyle(app);
    const home = (app.styles as Record<string, Record<string, string>>).homebackground!;
    // The quote and the backslash each get a backslash in front, and the line break becomes "\a ".
    // The blank belongs to that escape: it ends the hex digits, so that a following letter or
    // digit is not read as part of the code.
    expect(home['background-image']).toBe("url('x.png\\');}body{display:none;\\a /*\\\\')");
    // The list is split at its commas. The first name is put in quotes with its inner quote
    // escaped, the second keeps its quotes and has its backslash doubled, and inherit is dropped,
    // as CSS does not allow that keyword inside a font list.
    expect(home['font-family']).toBe('"Evil\\"; } body { x", "Quoted \\\\ Name"');
    // A colour cannot be quoted like an address or a font name, so an invalid one is left out
    // altogether.
    expect(home).not.toHaveProperty('background-color');
  });

  it('hides the splash screen once the page body is there, only inside the container', () => {
    vi.useFakeTimers();
    const hideSplash = vi.fn();
    const inContainer = createUtils({ app, doc: document, timers: browserTimers, router: { push }, bridge: { isHybrid: true, hideSplash } });
    document.body.innerHTML = '';
    inContainer.UpdateBackgroundStyle(app);
    // Called twice while the page body is missing, so that two waits could be pending; the splash
    // screen must still be hidden just once.
    inContainer.UpdateBackgroundStyle(app);
    vi.advanceTimersByTime(3000);
    expect(hideSplash).not.toHaveBeenCalled();
    // The page body appears after three seconds of waiting, which shows that the wait goes on and
    // does not give up after a first look.
    document.body.innerHTML = '<div id="body-div"></div>';
    vi.advanceTimersByTime(9000);
    expect(hideSplash).toHaveBeenCalledTimes(1);

    const plain = vi.fn();
    // The page body is present this time, so isHybrid being false is the one thing that holds the
    // call back.
    createUtils({ app, doc: document, timers: browserTimers, router: { push }, bridge: { isHybrid: false, hideSplash: plain } }).UpdateBackgroundStyle(app);
    vi.advanceTimersByTime(9000);
    expect(plain).not.toHaveBeenCalled();
  });

  // A path is source, navigation, the page name in lower case and the page name as it stands. A
  // tiled lyra design goes to its list home page despite the active page, and a missing page means
  // HomePage. A menu page takes its id and the menu's name instead: id 12 finds the menu whose Id
  // is the text '12', and without a match the path ends at the id.
  it.each([
    [{ source: 'lyra', navigation: 'tiled', activePage: { name: 'ContentPage3' } }, '/lyra/tiled/listhomepage/ListHomePage'],
    [{ source: 'lyra', navigation: 'sidemenu', activePage: { name: 'ContentPage3' } }, '/lyra/sidemenu/contentpage3/ContentPage3'],
    [{ source: 'bakde', navigation: 'sidemenu', activePage: null }, '/bakde/sidemenu/homepage/HomePage'],
    [{ source: 'calico', navigation: 'tabbed', activePage: { name: 'menu', id: 12 }, menus: [{ Id: '12', Name: 'Drinks' }] }, '/calico/tabbed/menu/12/Drinks'],
    [{ source: 'calico', navigation: 'tabbed', activePage: { name: 'menu', id: 5 }, menus: [] }, '/calico/tabbed/menu/5'],
  ])('updateLocation for %o goes to %s', (template, path) => {
    Object.assign(app, { activeTemplate: template });
    utils.updateLocation(app);
    expect(push).toHaveBeenCalledWith(path);
  });
});
