// The merchant's colours on the app's own page: generated rule sets, built here exactly as the
// app builds them, laid over the app's style sheets, paint the kit's elements; a later set
// governs, a hostile value changes nothing. Colours are read as the browser computes them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { TestBed } from '../harness';
import { buildNavigationRules, type AppearanceColors } from '../../../src/core/appearance/navigation-rules';
import { ROLE_CLASS as R } from '../../../src/kit/roles';

let bed: TestBed;
/**
 * All tests paint on this one page. That works because each paint, and each contrast measurement,
 * first removes the fixture left by the one before.
 */
let page: Page;

beforeAll(async () => {
  bed = await TestBed.start();
  page = await bed.open();
});
afterAll(async () => {
  await bed?.stop();
});

/**
 * Mixes hex, named and rgb() notations with an opacity in percent, so that each form passes
 * through the rule builder.
 */
const colors: AppearanceColors = {
  TopBarColor: '#aa0000',
  TopBarTextColor: '#00ff00',
  TopBarIconColor: 'rgb(0, 0, 255)',
  NavigationColor: '#123456',
  NavigationTextColor: 'orange',
  NavigationIconColor: '#654321',
  ButtonColor: '#00aa00',
  ButtonTextColor: '#fffff0',
  ContentBoxColor: '#ffffff',
  ContentBoxOpacity: '80%',
  AppBackGroundColor: '#fafafa',
};

/** Elements with the kit's role classes inside a body of the given design and theme. */
const FIXTURE = `
  <div class="van-nav-bar ${R.headerBar}" data-t="bar">
    <button class="${R.backButton} ${R.barButton}" data-t="back"><span class="${R.backText}" data-t="backText">Back</span></button>
    <span class="${R.headerTitle}" data-t="title">Title</span>
    <button class="${R.barButton}" data-t="barButton">+</button>
  </div>
  <div class="${R.content}" data-t="content">
    <div class="${R.card} card" data-t="card">card</div>
    <button id="addtocart" data-t="addToCart">Add</button>
    <button class="lyra-NavButton" data-t="navButton">Go</button>
  </div>
  <div class="${R.content} more-height" data-t="more"></div>
  <nav class="${R.tabBar}" data-t="tabBar">
    <a class="${R.tabItem} ${R.tabItemActive}" data-t="tabActive"><i class="${R.tabIcon}"></i><span class="${R.tabTitle}">One</span></a>
    <a class="${R.tabItem}" data-t="tab"><i class="${R.tabIcon}" data-t="tabIcon"></i><span class="${R.tabTitle}" data-t="tabTitle">Two</span></a>
  </nav>
  <div class="${R.popup}"><button class="${R.popupButton} ${R.popupButtonPositive} van-button" data-t="popupOk">OK</button></div>`;

/**
 * Lays the rule sets over the page in the order given, draws the fixture and returns the computed
 * colours of each marked element by its data-t name, plus the display of the body and the fixture.
 */
async function paint(sets: string[], source = 'lyra', theme = 'light-theme'): Promise<Record<string, Record<string, string>>> {
  return page.evaluate(
    ({ sets, fixture, source, theme }) => {
      // Without this, rules from an earlier call would stay in force and colour the next result.
      document.getElementById('NavChangeStyle')?.remove();
      document.getElementById('fixture')?.remove();
      const style = document.createElement('style');
      style.id = 'NavChangeStyle';
      // The sets share one style element as consecutive text, so where two rules weigh the same,
      // the later set wins.
      for (const css of sets) style.appendChild(document.createTextNode(css));
      // Appended last in the head, so the rules come after the style sheets already there and win
      // over them at equal weight.
      document.head.appendChild(style);
      const host = document.createElement('div');
      host.id = 'fixture';
      // The design and theme are classes on the host, and the generated rules must have been built
      // for the same pair to match.
      host.className = `${source} ${theme}`;
      host.innerHTML = fixture;
      document.body.appendChild(host);
      const out: Record<string, Record<string, string>> = {};
      for (const el of host.querySelectorAll<HTMLElement>('[data-t]')) {
        const cs = getComputedStyle(el);
        out[el.dataset.t!] = { color: cs.color, background: cs.backgroundColor, image: cs.backgroundImage, border: cs.borderTopColor };
      }
      // The display values show whether some rule has hidden the page or the fixture.
      out.body = { display: getComputedStyle(document.body).display, fixture: getComputedStyle(host).display };
      return out;
    },
    { sets, fixture: FIXTURE, source, theme },
  );
}

/**
 * Source and theme default to the same values as in paint; a call that changes them must change
 * both.
 */
const rules = (c: AppearanceColors, source = 'lyra', theme = 'light-theme') =>
  buildNavigationRules({ colors: c, source, theme, inheritedColor: 'rgb(0, 0, 0)' }).css;

describe("the generated rules over the app's style sheets", () => {
  it("paint the header bar, tabs, content, cards and buttons in the merchant's colours", async () => {
    const el = await paint([rules(colors)]);
    // The bar combines two settings: NavigationColor #123456 gives the background 18, 52, 86, and
    // TopBarColor #aa0000 lies over it as a gradient from 170, 0, 0 to the same colour.
    expect(el.bar).toMatchObject({
      background: 'rgb(18, 52, 86)',
      image: 'linear-gradient(0deg, rgb(170, 0, 0), rgb(170, 0, 0))',
      border: 'rgb(170, 0, 0)',
    });
    expect(el.title!.color).toBe('rgb(0, 255, 0)');
    expect(el.backText!.color).toBe('rgb(0, 255, 0)');
    expect(el.barButton!.color).toBe('rgb(0, 0, 255)');
    expect(el.tabBar!.background).toBe('rgb(18, 52, 86)');
    expect(el.tab).toMatchObject({ background: 'rgb(18, 52, 86)', border: 'rgb(18, 52, 86)' });
    // The active tab does not take the navigation colour but a black of 30 percent, which darkens
    // the bar behind it.
    expect(el.tabActive!.background).toBe('rgba(0, 0, 0, 0.3)');
    expect(el.tabIcon!.color).toBe('rgb(101, 67, 33)');
    expect(el.tabTitle!.color).toBe('rgb(255, 165, 0)');
    // Plain content takes the navigation colour, whereas content with the more-height class takes
    // AppBackGroundColor, #fafafa or 250 in each channel.
    expect(el.content!.background).toBe('rgb(18, 52, 86)');
    expect(el.more!.background).toBe('rgb(250, 250, 250)');
    // The opacity of 80% is merged into the white box colour as an alpha of 0.8, so the card's
    // text does not fade with it.
    expect(el.card!.background).toBe('rgba(255, 255, 255, 0.8)');
    // Three kinds of button, found by id, by class and by popup role, must all take the button
    // colours. The name passed to expect tells which one failed.
    for (const button of ['addToCart', 'navButton', 'popupOk']) {
      expect(el[button], button).toMatchObject({ background: 'rgb(0, 170, 0)', color: 'rgb(255, 255, 240)' });
    }
  });

  it('let the later set govern, and keep the earlier value where the later one is empty', async () => {
    // The second set changes the top bar to #0000aa, blue 170, and has no button colour, so the
    // first set's #00aa00 remains on the add button.
    const el = await paint([rules(colors), rules({ ...colors, TopBarColor: '#0000aa', ButtonColor: '' })]);
    expect(el.bar!.image).toBe('linear-gradient(0deg, rgb(0, 0, 170), rgb(0, 0, 170))');
    expect(el.addToCart!.background).toBe('rgb(0, 170, 0)');
    // Without a button colour the navigation buttons fall back to the navigation colour of the later set.
    const alone = await paint([rules({ ...colors, ButtonColor: '' })]);
    expect(alone.navButton!.background).toBe('rgb(18, 52, 86)');
  });

  it('keep a hostile colour from touching anything', async () => {
    // Each of the three changed values closes its declaration or rule and starts another. The
    // builder must drop such a value whole, so the first set's colours still show and neither the
    // body nor the fixture is hidden.
    const el = await paint([
      rules(colors),
      rules({ ...colors, TopBarColor: 'red;}body{display:none', NavigationColor: '#0000ff}#fixture{display:none', ContentBoxColor: 'red;}*{color:red' }),
    ]);
    expect(el.body).toEqual({ display: 'block', fixture: 'block' });
    expect(el.bar).toMatchObject({ background: 'rgb(18, 52, 86)', image: 'linear-gradient(0deg, rgb(170, 0, 0), rgb(170, 0, 0))' });
    expect(el.card!.background).toBe('rgba(255, 255, 255, 0.8)');
    expect(el.title!.color).toBe('rgb(0, 255, 0)');
  });

  it('keep eluna cards dark for a white box written in rgb form', async () => {
    // Source and theme go to the builder and to the fixture alike. The card must show the dark 47,
    // 57, 58 and not the half-transparent white of the setting.
    const el = await paint([rules({ ContentBoxColor: 'rgba(255,255,255,0.5)', ContentBoxOpacity: '100%' }, 'eluna', 'dark-theme')], 'eluna', 'dark-theme');
    expect(el.card!.background).toBe('rgb(47, 57, 58)');
  });
});

describe("a list item's second line in the dark theme", () => {
  /** The contrast ratio of the line's text over the backdrop it stands on, as painted. */
  async function contrast(backdrop: string, text: string): Promise<number> {
    return page.evaluate(
      ({ backdrop, text }) => {
        document.getElementById('fixture')?.remove();
        const host = document.createElement('div');
        host.id = 'fixture';
        host.className = 'lyra dark-theme';
        // The colours are set inline on the host, so the line either inherits the text colour or
        // gets its own from the app's style sheets.
        host.style.cssText = `background:${backdrop};color:${text}`;
        host.innerHTML = '<ul><li class="kit-item"><b>Dana Reyes</b><p data-t="line">7 Fore Street</p></li></ul>';
        document.body.appendChild(host);
        const canvas = document.createElement('canvas');
        // One pixel is enough: the canvas turns any CSS colour into channel values.
        canvas.width = canvas.height = 1;
        const g = canvas.getContext('2d')!;
        g.fillStyle = backdrop;
        g.fillRect(0, 0, 1, 1);
        const under = [...g.getImageData(0, 0, 1, 1).data];
        // Filled over the backdrop without clearing it, so a partly transparent text colour blends
        // as it does on screen. Reading the backdrop has to come first.
        g.fillStyle = getComputedStyle(host.querySelector('[data-t="line"]')!).color;
        g.fillRect(0, 0, 1, 1);
        const over = [...g.getImageData(0, 0, 1, 1).data];
        // Relative luminance: each channel is scaled to 0 to 1, made linear and weighted, green
        // the most. White gives 1 and black 0.
        const lum = (c: number[]) => {
          const [r, gr, b] = c.slice(0, 3).map((v) => {
            const s = v / 255;
            return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
          });
          return 0.2126 * r! + 0.7152 * gr! + 0.0722 * b!;
        };
        // Sorting puts the lighter one on top whichever it is, so the ratio is at least 1. White
        // against black gives 1.05 / 0.05, which is 21.
        const [hi, lo] = [lum(under), lum(over)].sort((a, b) => b - a);
        return (hi! + 0.05) / (lo! + 0.05);
      },
      { backdrop, text },
    );
  }

  // One rule for the line has to work both ways, with dark text on a light page and light text on
  // a dark one, though the theme class is dark in both cases.
  it.each([
    ['a light page with dark text (a design or merchant background)', 'rgb(214, 232, 228)', 'rgb(0, 0, 0)'],
    ["the theme's dark surface with light text", 'rgb(30, 30, 36)', 'rgb(236, 236, 239)'],
  ])('stays readable on %s', async (_label, backdrop, text) => {
    expect(await contrast(backdrop, text)).toBeGreaterThan(4.5);
  });
});
