// The home, about and content templates over fixtures: what the user sees for each picture
// case and each design difference.
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, reactive, type Component } from 'vue';
import { rootContextKey } from '../../core/screen/context';
import { fakeApp, fakePage } from '../../testing';
import HomePage from './HomePage.vue';
import AboutUsPage from '../content/AboutUsPage.vue';
import ContentPage from '../content/ContentPage.vue';
import type { DesignSource } from '../../core/design-names';

/**
 * Records 1 and 3 both belong to eluna, the third only through its upper-case path, so eluna tests
 * expect two pictures. Lyra and bakde have one each; calico and fenix have none.
 */
const THEMES = [
  { Id: 1, Name: 'eluna home', ImagePath: '/eluna-1.png' },
  { Id: 2, Name: 'lyra home', ImagePath: '/lyra-1.png' },
  { Id: 3, Name: 'other', ImagePath: '/ELUNA-2.png' },
  { Id: 4, Name: 'BAKDE welcome', ImagePath: '/bakde.png' },
];

/**
 * Mounts a page template with a fake application state and the root context it injects. The two
 * header fonts differ on purpose of comparison: 'Lobster Two, cursive' comes from
 * AppHeadFontFamily and 'Dosis' from activeHeaderFont, so a test can tell which one a title took.
 */
function render(component: Component, props: Record<string, unknown>, source: string, navigation = 'sidemenu') {
  const app = fakeApp({
    activeTemplate: { source, navigation },
    DefaultTemplates: THEMES,
    AppHeadFontFamily: 'Lobster Two, cursive',
    activeHeaderFont: { Name: 'Dosis' },
    tabbedPageMargin: navigation === 'tabbed' ? 'margin-bottom:49px !important;' : '',
  });
  const history = { state: { canGoBack: false }, goBackFromHeader: () => undefined };
  // The wrapper passes the same `app` object as a prop that the root context provides, so both
  // ways of reaching the state agree.
  const Host = defineComponent({ setup: () => () => h(component, { app, ...props }) });
  return mount(Host, { global: { provide: { [rootContextKey as symbol]: { app, services: { history }, platform: {} } } } });
}

/**
 * Builds the home screen's state by hand in place of its controller. `images` stands for the
 * finished reply, with `undefined` for none yet, and the request function does nothing, so the
 * given value stays as it is.
 */
function home(design: DesignSource, properties: Record<string, unknown>, images: unknown) {
  const s = reactive({ feature: fakePage(7, 'HomePage', properties), homePageImages: images, getHomePageImages: () => undefined });
  return render(HomePage, { s, design }, design);
}

/**
 * Picture addresses in document order, which lets the tests compare order as well as content.
 */
const pictures = (w: ReturnType<typeof render>) => w.findAll('.picture-area img').map((i) => i.attributes('src'));

describe('home page picture area', () => {
  // The last row has a page picture and still expects nothing: until the image reply is there, it
  // is not known whether uploaded images will take precedence over that picture.
  it.each([
    ['no images and no picture: the matching design pictures', [], {}, 'design', ['/eluna-1.png', '/ELUNA-2.png']],
    ['no images, a page picture: that alone', [], { image: '/own.png' }, 'page', ['/own.png']],
    ['one image', [{ PhotoImageUrl: '/1.png', Ordinal: 0 }], { image: '/own.png' }, 'single', ['/1.png']],
    ['no reply yet: nothing', undefined, { image: '/own.png' }, 'none', []],
  ])('%s', (_, images, properties, kind, shown) => {
    const w = home('eluna', properties, images);
    expect(w.find('.picture-area').attributes('data-kind')).toBe(kind);
    expect(pictures(w)).toEqual(shown);
  });

  // Two images are the smallest number that makes a slide show; a single one is drawn as a plain
  // picture without pager dots.
  it('shows two images as a slide show in Ordinal order', () => {
    const w = home('lyra', {}, [
      { PhotoImageUrl: '/first.png', Ordinal: 0 },
      { PhotoImageUrl: '/second.png', Ordinal: 1 },
    ]);
    expect(w.findAll('.kit-slide-box .kit-slide img').map((i) => i.attributes('src'))).toEqual(['/first.png', '/second.png']);
    expect(w.findAll('.kit-slide-pager-dot')).toHaveLength(2);
  });

  // Both halves matter: the bold tag must survive, so the text is still rendered as markup, while
  // the event handler attribute must be gone.
  it('shows the description as sanitised rich text in the body style', () => {
    const w = home('calico', { description: '<p>Hello <b>there</b><img src="x" onerror="alert(1)"></p>' }, []);
    const text = w.find('.card .Description');
    expect(text.html()).toContain('<b>there</b>');
    expect(text.html()).not.toContain('onerror');
  });
});

describe('home page designs', () => {
  const title = (w: ReturnType<typeof render>) => w.find('.page-title');

  // 'Thirteen char' is one character over the limit, so the first 12, 'Thirteen cha', are kept and
  // three dots follow. The tooltip still carries all 13.
  it('cuts a 13-character title to 12 with the whole title as tooltip', () => {
    const w = home('calico', { title: 'Thirteen char' }, []);
    expect(title(w).text()).toBe('Thirteen cha...');
    expect(title(w).attributes('title')).toBe('Thirteen char');
    expect(title(w).attributes('style')).toContain('font-family: Dosis');
  });

  // Bakde changes the font of the whole title bar. Lyra leaves the bar at the common font and sets
  // the other one on the inner text alone.
  it.each([
    ['bakde', 'Lobster Two, cursive', undefined],
    ['lyra', 'Dosis', 'Lobster Two, cursive'],
  ] as const)('%s title fonts: bar %s, text %s', (design, bar, text) => {
    const w = home(design, { title: 'Home' }, []);
    // The style read back has quotes round a family name that contains a blank, so the expected
    // value gets them too; 'Dosis' passes through the replacement unchanged.
    expect((title(w).element as HTMLElement).style.fontFamily).toBe(bar.replace('Lobster Two', '"Lobster Two"'));
    // An empty font here means the text element sets none of its own and inherits the bar's.
    expect((w.find('.page-title-text').element as HTMLElement).style.fontFamily).toBe(text ? text.replace('Lobster Two', '"Lobster Two"') : '');
  });

  // Reads `textContent` directly because the wrapper's `text()` trims, and trimming would remove
  // the no-break space under test.
  it('puts one blank before the fenix title only', () => {
    expect(title(home('fenix', { title: 'Home' }, [])).element.textContent).toBe('\u00a0Home');
    expect(title(home('calico', { title: 'Home' }, [])).element.textContent).toBe('Home');
  });

  // Without uploaded images or a page picture, eluna falls back to its two matching design
  // records, hence two circles, each with the shift class for default pictures.
  it('draws eluna pictures as circles in a card with room above and below', () => {
    const w = home('eluna', {}, []);
    expect(w.findAll('.picture-area .img-circle')).toHaveLength(2);
    expect(w.find('.card').classes()).toEqual(expect.arrayContaining(['homepage', 'zero-padding-bottom']));
    expect(w.findAll('.picture-area .img-circle img.default-shift')).toHaveLength(2);
  });

  // The margin belongs to default pictures and the slide show only: the one bakde record gets it,
  // while a page picture of its own does not, even in bakde.
  it('gives bakde default pictures and slide show their top margin class', () => {
    expect(home('bakde', {}, []).findAll('.design-picture.bakde-slide-margin')).toHaveLength(1);
    expect(home('bakde', { image: '/own.png' }, []).findAll('.bakde-slide-margin')).toHaveLength(0);
    expect(home('calico', {}, []).findAll('.bakde-slide-margin')).toHaveLength(0);
    // For a slide show the class sits on the slide box itself, not on the single pictures.
    const slides = home('bakde', {}, [{ PhotoImageUrl: '/a.png' }, { PhotoImageUrl: '/b.png' }]);
    expect(slides.find('.kit-slide-box').classes()).toContain('bakde-slide-margin');
  });
});

describe('about page', () => {
  // The about page has no uploaded images, so its state needs only the page. Navigation is fixed
  // to 'tabbed' because the bottom margin is given in that navigation only.
  function about(source: string, properties: Record<string, unknown>) {
    return render(AboutUsPage, { s: reactive({ feature: fakePage(3, 'AboutPage', properties) }) }, source, 'tabbed');
  }

  // The 20-character title is cut to 12, giving 'A title of t...'.
  it('shows its picture, else the design pictures, and keeps above the tab bar', () => {
    expect(pictures(about('lyra', { image: '/about.png' }))).toEqual(['/about.png']);
    const w = about('lyra', { title: 'A title of twenty ch' });
    expect(pictures(w)).toEqual(['/lyra-1.png']);
    expect(w.find('.page-title').text()).toBe('A title of t...');
    expect(w.find('.kit-content').attributes('style')).toContain('margin-bottom: 49px !important');
  });

  // The picture is also the circle's CSS background, so the check reads the style and expects the
  // address in quoted `url()` form.
  it('draws eluna pictures as circles over black', () => {
    const w = about('eluna', { image: '/about.png' });
    const circle = w.find('.img-circle').element as HTMLElement;
    expect(circle.style.backgroundImage).toBe('url("/about.png")');
    expect(w.find('.card').classes()).toContain('homepage');
  });
});

describe('content page', () => {
  // The two classes are plain members of the screen state, given here in place of the controller's
  // choice. The state is returned along with the wrapper so that a test can change the page after
  // mounting.
  function content(properties: Record<string, unknown>, cls = { customMarginTabbed: 'margin-bottom-18', contentDescription: 'lyraHm-Description' }) {
    const s = reactive({ feature: fakePage(31, 'ContentPage1', properties), ...cls, loadContentPage: () => undefined });
    return { w: render(ContentPage, { s }, 'lyra', 'tabbed'), s };
  }

  // The limit here is 16 characters, against 12 on the about page: the same 20-character title
  // becomes 'A title of twent...'.
  it('shows its content in a card with its classes, cutting the title to 16', () => {
    const { w } = content({ title: 'A title of twenty ch', contentdata: '<p>Opening <i>hours</i></p>' });
    expect(w.find('.card').classes()).toContain('margin-bottom-18');
    expect(w.find('.card .Description').classes()).toContain('lyraHm-Description');
    expect(w.find('.card .Description').html()).toContain('<i>hours</i>');
    expect(w.find('.page-title').text()).toBe('A title of twent...');
    // Although navigation is tabbed, the scroll content has no bottom margin of its own; the
    // card's class carries the spacing. Without a style attribute the lookup gives `undefined`,
    // hence the empty text.
    expect(w.find('.kit-content').attributes('style') ?? '').not.toContain('margin-bottom');
  });

  it('hides the card when the content is empty, and shows it once the page has some', async () => {
    const { w, s } = content({ title: 'Empty', contentdata: '' });
    expect(w.find('.card').exists()).toBe(false);
    // The page is a reactive object, so writing to its properties is enough to redraw the
    // template; the redraw is batched, and the check must wait for the next tick.
    s.feature!.properties.contentdata = '<p>Now</p>';
    await nextTick();
    expect(w.find('.card').exists()).toBe(true);
  });
});
