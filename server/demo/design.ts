// The platform catalogues (features, themes, the fifteen design templates, backgrounds, fonts,
// navigation styles) and the demo merchant's design spec, whose pages use every
// feature the app has. The design is pick-able: any of the fifteen templates and four themes.
import type {
  AppSpec,
  BackgroundRecord,
  DesignDefaults,
  FeatureDefinition,
  FeatureRecord,
  FeatureRequirement,
  FontRecord,
  MenuEntry,
  NavigationStyleRecord,
  PageConfig,
  PageDataItem,
  TemplateDefinition,
  TemplateRecord,
  ThemeRecord,
} from '../../src/core/metadata/records';
import type { DemoDb } from './db';
import { MERCHANT } from './data';
import { storeType } from './data-store';

export const DEMO_BUSINESS_TYPE_ID = 18;

import {
  DESIGN_SOURCES as SOURCES,
  NAVIGATION_STYLES as NAVIGATIONS,
  type DesignSource as Source,
  type NavigationStyle as Navigation,
} from '../../src/core/design-names';

export { SOURCES, NAVIGATIONS };
export type { Source, Navigation };

const BASE_NAMES: Record<Navigation, string> = {
  tabbed: 'general-services',
  sidemenu: 'photography-services',
  tiled: 'general-restaurant',
};

/** "general-services" for bakde, "lyra-general-services" for lyra, and so on. */
export function templateName(source: Source, navigation: Navigation): string {
  return (source === 'bakde' ? '' : source + '-') + BASE_NAMES[navigation];
}

/**
 * Goes design by design, with the navigation styles inside each, the same order in which
 * templateDefinitions numbers its templates. checkChoice accepts these names and no others.
 */
export const DEMO_TEMPLATE_NAMES: readonly string[] = SOURCES.flatMap((s) => NAVIGATIONS.map((n) => templateName(s, n)));
/**
 * Each name must also be in themeCatalogue. demoSpec finds the theme's id by searching there, and
 * a name that isn't found would give -1 + 1 = 0 without an error.
 */
export const DEMO_THEME_NAMES = ['light-theme', 'dark-theme', 'bubblegum-theme', 'blue-theme'] as const;
export const DEFAULT_DESIGN = { template: 'general-services', theme: 'light-theme' };

// ---- Features -------------------------------------------------------------------------------

/** The catalogue identifiers of the features, which the other demo data refers to. */
export const FEATURE_IDS = {
  HomePage: 3,
  AboutPage: 4,
  ContactPage: 5,
  GalleryHomePage: 6,
  TabPage: 7,
  HelpPage: 8,
  FacebookPage: 9,
  TwitterPage: 10,
  RssFeedPage: 11,
  AppointmentPage: 12,
  ShoppingCart: 13,
  Orders: 14,
  EventsPage: 15,
  NotificationsPage: 16,
  /** ContentPage1 to ContentPage75 are 17 to 91. */
  ContentPage1: 17,
  /** FormPage1 to FormPage20 are 92 to 111. */
  FormPage1: 92,
  AppointmentServicesPage: 112,
  CouponsPage: 113,
  AgeVerification: 114,
  ScratchCardsPage: 116,
  ProductList: 117,
  MapPage: 118,
} as const;

/**
 * Takes 1 to 75: page 4 is 17 + 4 - 1 = 20. Nothing checks the range, and 76 would give 92, the id
 * of FormPage1.
 */
export const contentPageId = (n: number) => FEATURE_IDS.ContentPage1 + n - 1;
/**
 * Takes 1 to 20: form 2 is 92 + 2 - 1 = 93, while 21 would run into 112, AppointmentServicesPage.
 */
export const formPageId = (n: number) => FEATURE_IDS.FormPage1 + n - 1;

const nav: FeatureRequirement = { name: 'main-nav', type: 'nav' };
const back: FeatureRequirement = { name: 'back', type: 'back' };
const icon: FeatureRequirement = { name: 'icon', type: 'icon' };
const req = (name: string, type: string): FeatureRequirement => ({ name, type });

/**
 * Derives the alias and file name by splitting where a lower-case letter meets a capital or a
 * digit. ContentPage12 becomes Content Page 12 and content-page-12; the two digits stay together
 * because a digit isn't a lower-case letter. Each feature asks for navigation and an icon first,
 * then its own extras, then the back entry.
 */
function featureDef(name: string, title: string, linkIcon: string, extra: FeatureRequirement[] = [], description = ''): Omit<FeatureDefinition, 'id'> {
  return {
    name,
    alias: name.replace(/([a-z])([A-Z0-9])/g, '$1 $2'),
    file: name.replace(/([a-z])([A-Z0-9])/g, '$1-$2').toLowerCase(),
    meta: {},
    title,
    description,
    requires: [nav, icon, ...extra, back],
    provides: { link: { title, icon: linkIcon } },
  };
}

/**
 * Builds the whole list anew on each call: 115 pairs of id and definition, in rising id order from
 * 3 to 118, with 115 not used as an id. The id stays beside the definition rather than in it,
 * because the records carry it in a field of their own.
 */
function featureDefinitions(): Array<[number, Omit<FeatureDefinition, 'id'>]> {
  const I = FEATURE_IDS;
  const list: Array<[number, Omit<FeatureDefinition, 'id'>]> = [
    [I.HomePage, featureDef('HomePage', 'Home', 'fa fa-home', [req('image', 'image'), req('description', 'richtext')], '<p>Welcome to our app.</p>')],
    [
      I.AboutPage,
      featureDef(
        'AboutPage',
        'About Us',
        'fa fa-info-circle',
        [req('image', 'image'), req('description', 'richtext')],
        '<p>Tell your customers about you.</p>',
      ),
    ],
    [I.ContactPage, featureDef('ContactPage', 'Contact Us', 'fa fa-map-marker')],
    [I.GalleryHomePage, featureDef('GalleryHomePage', 'Gallery', 'fa fa-picture-o', [req('uploadImages', 'images')])],
    [I.TabPage, featureDef('TabPage', 'Tab Page', 'fa fa-th-list')],
    [I.HelpPage, featureDef('HelpPage', 'Help', 'fa fa-question-circle', [req('helpUrl', 'url')])],
    [I.FacebookPage, featureDef('FacebookPage', 'Facebook', 'fa fa-facebook', [req('facebookUrl', 'url')])],
    [I.TwitterPage, featureDef('TwitterPage', 'Twitter', 'fa fa-twitter', [req('twitterUrl', 'url')])],
    [I.RssFeedPage, featureDef('RssFeedPage', 'RSS Feed', 'fa fa-rss', [req('rssFeedUrl', 'url')])],
    [I.AppointmentPage, featureDef('AppointmentPage', 'Appointment', 'fa fa-calendar', [req('appointmenturl', 'url')])],
    [I.ShoppingCart, featureDef('ShoppingCart', 'Store', 'fa fa-shopping-cart')],
    [I.Orders, featureDef('Orders', 'Orders', 'fa fa-list-alt')],
    [I.EventsPage, featureDef('EventsPage', 'Events', 'fa fa-calendar-check-o')],
    [I.NotificationsPage, featureDef('NotificationsPage', 'Notifications', 'fa fa-bell')],
  ];
  // The 75 here and the 20 below must fit the gaps between the fixed ids: content pages end at 17
  // + 74 = 91 and forms at 92 + 19 = 111. A higher count would give two features the same id.
  for (let n = 1; n <= 75; n++) {
    list.push([contentPageId(n), featureDef(`ContentPage${n}`, `Content Page ${n}`, 'fa fa-file-text-o', [req('contentdata', 'richtext')])]);
  }
  for (let n = 1; n <= 20; n++) list.push([formPageId(n), featureDef(`FormPage${n}`, `Form ${n}`, 'fa fa-pencil-square-o')]);
  list.push(
    [I.AppointmentServicesPage, featureDef('AppointmentServicesPage', 'Appointments', 'fa fa-clock-o')],
    [I.CouponsPage, featureDef('CouponsPage', 'Coupons', 'fa fa-ticket')],
    [I.AgeVerification, featureDef('AgeVerification', 'Age Verification', 'fa fa-id-card')],
    [I.ScratchCardsPage, featureDef('ScratchCardsPage', 'Scratch Cards', 'fa fa-gift')],
    // Listed by the web API; the app never takes it into its pages.
    [I.ProductList, featureDef('ProductList', 'Products', 'fa fa-list')],
    [I.MapPage, featureDef('MapPage', 'Map', 'fa fa-map')],
  );
  return list;
}

/** The code a rich-text link carries as its address to open a feature of the app. */
export const featureLinkId = (name: string) => `#feature-${name}`;

export function featureLinks(): { Id: number; Name: string; PageLinkId: string }[] {
  return featureDefinitions().map(([Id, def]) => ({ Id, Name: def.name, PageLinkId: featureLinkId(def.name) }));
}

export function featureCatalogue(): FeatureRecord[] {
  return featureDefinitions().map(([Id, def]) => ({ Id, MetaConfig: JSON.stringify(def) }));
}

// ---- Themes, fonts, backgrounds, navigation styles -----------------------------------------

export function themeCatalogue(): ThemeRecord[] {
  const themes = [
    { name: 'light-theme', title: 'Light', color1: '#ffffff', color2: '#f0f0f0' },
    { name: 'dark-theme', title: 'Dark', color1: '#212121', color2: '#424242' },
    { name: 'bubblegum-theme', title: 'Bubblegum', color1: '#ff6fa8', color2: '#ffc1d9' },
    { name: 'blue-theme', title: 'Blue', color1: '#1e6fd9', color2: '#8fb8f0' },
  ];
  // Ids follow from position, so light-theme is 1 and blue-theme is 4. demoSpec works out its
  // ThemeId from the same position, so new themes belong at the end if existing ids are to stay.
  // Despite its name, TemplateConfig holds the theme here.
  return themes.map((t, i) => ({ Id: i + 1, TemplateConfig: JSON.stringify(t) }));
}

/**
 * Name and CSS text. Position gives the ID, and PALETTES picks fonts by exact name. The CSS text
 * is copied as it stands, closing space and semicolon included, into templates and specs, so both
 * sides compare equal.
 */
const FONTS: Array<[string, string]> = [
  ['Nunito', 'Nunito, sans-serif ;'],
  ['Roboto', 'Roboto, sans-serif ;'],
  ['Montserrat', 'Montserrat, sans-serif ;'],
  ['Lily Script One', "'Lily Script One', cursive ;"],
  ['Lato', 'Lato, sans-serif ;'],
  ['Open Sans', "'Open Sans', sans-serif ;"],
  ['PT Serif', "'PT Serif', serif ;"],
  ['Dosis', 'Dosis, sans-serif ;'],
  ['Lobster Two', "'Lobster Two', cursive ;"],
  ['Grand Hotel', "'Grand Hotel', cursive ;"],
  ['Montserrat Alternates', "'Montserrat Alternates', sans-serif ;"],
];

export function fontCatalogue(): FontRecord[] {
  return FONTS.map(([Name, Description], i) => ({ ID: i + 1, Name, Description }));
}

/**
 * A palette naming a font that isn't listed stops here with an error, rather than putting an
 * undefined font into a template or spec.
 */
function font(name: string): FontRecord {
  const f = fontCatalogue().find((r) => r.Name === name);
  if (!f) throw new Error(`No font ${name} in the catalogue`);
  return f;
}

/**
 * demoSpec takes the second entry as the app's background and the third as the sign-in background
 * by position, so the first three must keep their places.
 */
export function backgroundCatalogue(): BackgroundRecord[] {
  // The last one is withdrawn: listed, but not offered as a default.
  return [1, 2, 3, 4, 5, 6].map((n) => ({ ID: n, Name: `Background${n}`, ImagePath: `/demo/backgrounds/background-${n}.svg`, IsActive: n !== 6 }));
}

/**
 * The record names of the styles. Both the catalogue and demoSpec read them from this map, which
 * is why the search in demoSpec finds a record for each style.
 */
const NAVIGATION_STYLES: Record<Navigation, string> = { sidemenu: 'hamburger-nav', tabbed: 'tabbed-nav', tiled: 'tiled-nav' };

export function navigationStyleCatalogue(): NavigationStyleRecord[] {
  // The order is spelled out here and doesn't follow NAVIGATIONS, so reordering that list leaves
  // the ids alone: side menu 1, tabs 2, tiles 3.
  return (['sidemenu', 'tabbed', 'tiled'] as const).map((n, i) => ({
    ID: i + 1,
    Name: NAVIGATION_STYLES[n],
    ImagePath: `/demo/navigation/${NAVIGATION_STYLES[n]}.svg`,
  }));
}

// ---- Design templates -----------------------------------------------------------------------

interface Palette {
  colours: Omit<DesignDefaults, 'headerFont' | 'bodyFont'>;
  headerFont: string;
  bodyFont: string;
}

/**
 * Keyed by the design source type, so a source added to that type fails to compile until it has a
 * palette here. The three navigation styles of one source share its colours and fonts.
 */
const PALETTES: Record<Source, Palette> = {
  bakde: {
    headerFont: 'Lobster Two',
    bodyFont: 'Lato',
    colours: {
      backgroundColor: '#fbf6ef',
      myAccountBackgroundColor: '#f3e9dc',
      navigationColor: '#6f4e37',
      topColor: '#6f4e37',
      fontColor: '#ffffff',
      navigationIconColor: '#f3e9dc',
      myAccountIconColor: '#6f4e37',
      myAccountTextColor: '#3b2a1d',
      signinTextColor: '#3b2a1d',
      buttonTextColor: '#ffffff',
      topTextColor: '#ffffff',
      topBarIconColor: '#ffffff',
      topIconColor: '#ffffff',
      bodyIconColor: '#6f4e37',
      buttonColor: '#c8814a',
      contentBoxColor: '#ffffff',
      ContentBoxOpacity: '90%',
      activeButtonColor: '#4e3524',
    },
  },
  calico: {
    headerFont: 'Montserrat',
    bodyFont: 'Open Sans',
    colours: {
      backgroundColor: '#f1f7f6',
      myAccountBackgroundColor: '#e3f0ee',
      navigationColor: '#2a7f78',
      topColor: '#2a7f78',
      fontColor: '#ffffff',
      navigationIconColor: '#d8efec',
      myAccountIconColor: '#2a7f78',
      myAccountTextColor: '#17504c',
      signinTextColor: '#17504c',
      buttonTextColor: '#ffffff',
      topTextColor: '#ffffff',
      topBarIconColor: '#ffffff',
      topIconColor: '#ffffff',
      bodyIconColor: '#2a7f78',
      buttonColor: '#e07a5f',
      contentBoxColor: '#ffffff',
      ContentBoxOpacity: '95%',
      activeButtonColor: '#1f5f5a',
    },
  },
  eluna: {
    headerFont: 'Montserrat Alternates',
    bodyFont: 'Roboto',
    colours: {
      backgroundColor: '#1d1b2f',
      myAccountBackgroundColor: '#26233d',
      navigationColor: '#2e2a4a',
      topColor: '#15131f',
      fontColor: '#e8e6ff',
      navigationIconColor: '#b9a9ff',
      myAccountIconColor: '#b9a9ff',
      myAccountTextColor: '#e8e6ff',
      signinTextColor: '#ffffff',
      buttonTextColor: '#ffffff',
      topTextColor: '#e8e6ff',
      topBarIconColor: '#b9a9ff',
      topIconColor: '#b9a9ff',
      bodyIconColor: '#b9a9ff',
      buttonColor: '#8c6cff',
      contentBoxColor: '#2e2a4a',
      ContentBoxOpacity: '80%',
      activeButtonColor: '#4b3f8f',
    },
  },
  fenix: {
    headerFont: 'Dosis',
    bodyFont: 'PT Serif',
    colours: {
      backgroundColor: '#fff5f0',
      myAccountBackgroundColor: '#fde6dc',
      navigationColor: '#c0392b',
      topColor: '#a93226',
      fontColor: '#ffffff',
      navigationIconColor: '#ffe0d6',
      myAccountIconColor: '#c0392b',
      myAccountTextColor: '#5e1b14',
      signinTextColor: '#5e1b14',
      buttonTextColor: '#ffffff',
      topTextColor: '#ffffff',
      topBarIconColor: '#ffffff',
      topIconColor: '#ffffff',
      bodyIconColor: '#c0392b',
      buttonColor: '#e67e22',
      contentBoxColor: '#ffffff',
      ContentBoxOpacity: '85%',
      activeButtonColor: '#7b241c',
    },
  },
  lyra: {
    headerFont: 'Grand Hotel',
    bodyFont: 'Nunito',
    colours: {
      backgroundColor: '#f7f2fa',
      myAccountBackgroundColor: '#efe4f5',
      navigationColor: '#9651ba',
      topColor: '#7d3c98',
      fontColor: '#ffffff',
      navigationIconColor: '#f1e4f8',
      myAccountIconColor: '#9651ba',
      myAccountTextColor: '#4a1f5e',
      signinTextColor: '#4a1f5e',
      buttonTextColor: '#ffffff',
      topTextColor: '#ffffff',
      topBarIconColor: '#ffffff',
      topIconColor: '#ffffff',
      bodyIconColor: '#9651ba',
      buttonColor: '#9651ba',
      contentBoxColor: '#ffffff',
      ContentBoxOpacity: '90%',
      activeButtonColor: '#5b2a75',
    },
  },
};

/**
 * Used both as the template's pages and as its main navigation, and the one array is shared by all
 * fifteen definitions; change it in place and every template changes.
 */
const TEMPLATE_PAGES = ['HomePage', 'AboutPage', 'ContactPage', 'ContentPage1'];
const NAVIGATION_TITLES: Record<Navigation, string> = { tabbed: 'Tabs', sidemenu: 'Side menu', tiled: 'Tiles' };

function templateDefinitions(): TemplateDefinition[] {
  // The counter sits outside both loops and starts afresh on each call, so the ids run from 1 to
  // 15 across the designs and come out the same each time. The first design has 1 to 3, the second
  // 4 to 6.
  let id = 0;
  return SOURCES.flatMap((source) =>
    NAVIGATIONS.map((navigation): TemplateDefinition => {
      const p = PALETTES[source];
      // For lyra with the side menu this gives the name lyra-photography-services and the title
      // Lyra · Side menu. A home page is named for the tiled style and is null for the other two.
      // The palette's colours can't clash with the fonts, since their type leaves those out.
      return {
        name: templateName(source, navigation),
        source,
        navigation,
        title: `${source[0]!.toUpperCase()}${source.slice(1)} · ${NAVIGATION_TITLES[navigation]}`,
        homePage: navigation === 'tiled' ? 'ListHomePage' : null,
        pages: TEMPLATE_PAGES,
        properties: { 'main-nav': TEMPLATE_PAGES },
        modules: [],
        menus: [],
        id: ++id,
        ...p.colours,
        headerFont: font(p.headerFont).Description,
        bodyFont: font(p.bodyFont).Description,
      };
    }),
  );
}

export function templateCatalogue(): TemplateRecord[] {
  return templateDefinitions().map(({ id, ...def }) => ({ ID: id, Name: def.name, MetaData: JSON.stringify(def) }));
}

// ---- The demo merchant's design -------------------------------------------------------------

export const DEMO_MENUS = { Drinks: 900, Food: 901, Seasonal: 902 } as const;

/**
 * Menus sit at the top level, hence ParentId 0. The capital N in Name matters: demoSpec tells a
 * menu from a page by that key.
 */
function menuEntry(Id: number, Name: string, Ordinal: number, IsActive = false): MenuEntry {
  return { Id, Name, Ordinal, ParentId: 0, IsActive, IsCrawled: false, AppMenu: null, type: 'menu' };
}

const richText = (...blocks: string[]) => blocks.join('');

/**
 * One page of the app before it becomes a spec record. Its id and name are in lower case where
 * MenuEntry has capitals, and it must not gain a Name key, or demoSpec would file it under menus.
 */
interface PageEntry {
  id: number;
  name: string;
  props: PageConfig;
  Ordinal: number;
  /**
   * Feature id of the page this one sits under; 0 at the top level.
   */
  ParentId?: number;
  SubOrdinal?: number;
  IsParent?: boolean;
}

/**
 * Returns pages and menus in one list of 29: 26 top-level entries, three of them menus, then the
 * three pages under Services. Where an entry stands in the list decides its Ordinal, so moving an
 * entry also renumbers those it passes.
 */
function pageEntries(): Array<PageEntry | MenuEntry> {
  const I = FEATURE_IDS;
  const page = (id: number, name: string, title: string, iconClass: string, more: PageConfig = {}): Omit<PageEntry, 'Ordinal'> => ({
    id,
    name,
    props: { title, menuname: title, icon: iconClass, 'main-nav': null, ...more },
  });
  // A bare string marks the place of a menu and must be a key of DEMO_MENUS; the cast further down
  // means the compiler won't catch a wrong one.
  const top = [
    page(I.HomePage, 'HomePage', MERCHANT.Name, 'fa fa-home', {
      image: '/demo/pages/home.svg',
      description: richText(
        `<h3>Good morning!</h3>`,
        `<p>${MERCHANT.Description}. Order ahead, collect a stamp with every cup and never miss a tasting.</p>`,
        `<p><a href="https://example.com/harbour-street">Read our roasting notes</a></p>`,
      ),
    }),
    page(I.AboutPage, 'AboutPage', 'About Us', 'fa fa-info-circle', {
      image: '/demo/pages/about.svg',
      description: richText(
        '<p>We opened on the quay in 2009 with one grinder and a borrowed espresso machine.</p>',
        '<p>Today we roast twice a week, bake every morning and still know most of you by name.</p>',
      ),
    }),
    page(contentPageId(1), 'ContentPage1', 'Our Story', 'fa fa-book', {
      contentdata: richText(
        '<h2>Roasted by the harbour</h2>',
        '<p><img src="/demo/pages/story.svg" alt="A coffee bean" style="width:100%"></p>',
        '<p>Every bean is <strong>sourced directly</strong> from farms we visit. We roast small batches so nothing sits on a shelf.</p>',
        '<ul><li>Light roasts for filter</li><li>Medium roasts for espresso</li><li>A dark roast for the brave</li></ul>',
        '<p><a href="https://example.com/farms">Meet the farmers</a></p>',
        // A link to another page of the app (far enough down to sit behind the More tab) and a
        // scripted link, which the app shows without an address.
        `<p>Running a café yourself? <a href="${featureLinkId('ContentPage4')}">Ask about wholesale</a>.</p>`,
        `<p><a href="javascript:window.open('https://example.com/offer')">Today's offer</a></p>`,
      ),
    }),
    page(I.ContactPage, 'ContactPage', 'Find Us', 'fa fa-map-marker'),
    page(I.GalleryHomePage, 'GalleryHomePage', 'Gallery', 'fa fa-picture-o', {
      uploadImages: [
        { ImageURL: '/demo/gallery/harbour-1.svg', Title: 'Morning on the quay', Description: 'The first boats come in as we open.' },
        { ImageURL: '/demo/gallery/harbour-2.svg', Title: 'The espresso bar', Description: 'Two groups, always warm.' },
        { ImageURL: '/demo/gallery/harbour-3.svg', Title: 'Fresh from the oven', Description: 'Croissants at seven, scones at nine.' },
      ],
    }),
    page(I.ShoppingCart, 'ShoppingCart', 'Shop', 'fa fa-shopping-cart'),
    page(I.Orders, 'Orders', 'Orders', 'fa fa-list-alt'),
    page(I.EventsPage, 'EventsPage', 'Tastings', 'fa fa-calendar-check-o'),
    page(I.AppointmentServicesPage, 'AppointmentServicesPage', 'Barista Classes', 'fa fa-clock-o'),
    page(I.CouponsPage, 'CouponsPage', 'Coupons', 'fa fa-ticket'),
    page(I.ScratchCardsPage, 'ScratchCardsPage', 'Scratch & Win', 'fa fa-gift'),
    page(I.NotificationsPage, 'NotificationsPage', 'News', 'fa fa-bell'),
    'Drinks',
    page(contentPageId(3), 'ContentPage3', 'Services', 'fa fa-briefcase', {
      contentdata: richText(
        '<p><img src="/demo/pages/services.svg" alt="" style="width:100%"></p>',
        '<p>Beyond the counter we cater for offices and supply cafés along the coast.</p>',
        `<p>Brewing gear from our partner shop: <a href="${featureLinkId('ProductList')}">see the range</a>.</p>`,
      ),
    }),
    page(formPageId(1), 'FormPage1', 'Get in Touch', 'fa fa-envelope'),
    page(I.TabPage, 'TabPage', 'Coffee & Tea', 'fa fa-coffee'),
    page(I.HelpPage, 'HelpPage', 'Help', 'fa fa-question-circle', { helpUrl: 'https://example.com/help' }),
    page(I.FacebookPage, 'FacebookPage', 'Facebook', 'fa fa-facebook', { facebookUrl: 'https://www.facebook.com/HarbourStreetCafe' }),
    page(I.TwitterPage, 'TwitterPage', 'Twitter', 'fa fa-twitter', { twitterUrl: 'https://twitter.com/HarbourStCafe' }),
    page(I.RssFeedPage, 'RssFeedPage', 'Roasting Journal', 'fa fa-rss', { rssFeedUrl: 'https://example.com/journal/feed.xml' }),
    page(I.AppointmentPage, 'AppointmentPage', 'Book a Table', 'fa fa-calendar', { appointmenturl: 'https://example.com/book' }),
    'Food',
    'Seasonal',
    page(I.AgeVerification, 'AgeVerification', 'Age Verification', 'fa fa-id-card'),
    page(I.MapPage, 'MapPage', 'Our Cafés on the Map', 'fa fa-map'),
    // The imported catalogue of the partner shop: the web API lists its page, which the app
    // never takes among its pages; the product list opens by its address (the Services page links it).
    page(I.ProductList, 'ProductList', 'Partner Shop', 'fa fa-list'),
  ];
  // The index becomes the Ordinal, counting pages and menus alike: HomePage gets 0, Drinks 12 and
  // the Services page 13.
  const entries: Array<PageEntry | MenuEntry> = top.map((e, Ordinal) => {
    if (typeof e !== 'string') return { ...e, Ordinal, ParentId: 0, SubOrdinal: 0, IsParent: e.id === contentPageId(3) };
    // The string serves as both the menu's name and the key to its id, so Drinks gets 900.
    // Seasonal is the one menu that starts active.
    return menuEntry(DEMO_MENUS[e as keyof typeof DEMO_MENUS], e, Ordinal, e === 'Seasonal');
  });
  // The sub-menu under "Services".
  const sub = [
    page(contentPageId(2), 'ContentPage2', 'Catering', 'fa fa-cutlery', {
      contentdata: richText(
        '<p><img src="/demo/pages/catering.svg" alt="" style="width:100%"></p>',
        '<p>Breakfast boxes, pastry platters and an espresso cart for your event. <a href="https://example.com/catering">See the menu</a>.</p>',
      ),
    }),
    page(contentPageId(4), 'ContentPage4', 'Wholesale', 'fa fa-truck', {
      contentdata: richText(
        '<p><img src="/demo/pages/wholesale.svg" alt="" style="width:100%"></p>',
        '<p>Fresh-roasted beans every week, with training for your staff.</p>',
        '<p>Find the roastery:</p>',
        '<p><iframe src="https://www.openstreetmap.org/export/embed.html?bbox=-1.9000,50.7100,-1.8800,50.7200&amp;layer=mapnik" width="560" height="315" frameborder="0" title="The roastery on the map"></iframe></p>',
      ),
    }),
    page(formPageId(2), 'FormPage2', 'Join Our Team', 'fa fa-handshake-o'),
  ];
  // Ordinals go on after the top level: 26, 27 and 28 for Catering, Wholesale and Join Our Team,
  // with SubOrdinal 0, 1 and 2. No Ordinal is therefore used twice.
  sub.forEach((e, i) => entries.push({ ...e, Ordinal: top.length + i, ParentId: contentPageId(3), SubOrdinal: i, IsParent: false }));
  return entries;
}

export interface DesignChoice {
  template?: string;
  theme?: string;
  /** The tab page's layout: 1 (or 0, unset) a list, 2 a grid of tiles. */
  tabLayout?: number | string;
}

/**
 * Fills in defaults, for empty strings too, and refuses unknown names with an error listing the
 * valid ones, so code after it can look the names up without handling a miss.
 */
function checkChoice(choice: DesignChoice): Required<DesignChoice> {
  const template = choice.template || DEFAULT_DESIGN.template;
  const theme = choice.theme || DEFAULT_DESIGN.theme;
  // Environment values arrive as text, so 2 as text becomes the number 2. Text that isn't a number
  // becomes NaN, which isn't in the list checked below and is refused there.
  const tabLayout = Number(choice.tabLayout || 0);
  if (!DEMO_TEMPLATE_NAMES.includes(template)) throw new Error(`Unknown design template "${template}"; one of: ${DEMO_TEMPLATE_NAMES.join(', ')}`);
  if (!(DEMO_THEME_NAMES as readonly string[]).includes(theme)) throw new Error(`Unknown theme "${theme}"; one of: ${DEMO_THEME_NAMES.join(', ')}`);
  if (![0, 1, 2].includes(tabLayout)) throw new Error(`Unknown tab page layout "${choice.tabLayout}"; one of: 1 (a list), 2 (tiles)`);
  return { template, theme, tabLayout };
}

/** The demo merchant's design spec in the chosen design (the default one otherwise). */
/** The demo merchant's payment: the gateway (with demo credentials) and the currency. */
export interface PaymentChoice {
  /** "Stripe" (the default), "Square", "PayPal" or "RazorPay". */
  gateway?: string;
  /** "USD" (the default), "EUR", "INR" or "GBP". */
  currency?: string;
}

export const DEMO_GATEWAYS = ['Stripe', 'Square', 'PayPal', 'RazorPay'] as const;
/**
 * The order is part of the data: demoSpec sets CurrencyId to position plus one, so USD is 1, EUR
 * 2, INR 3 and GBP 4.
 */
export const DEMO_CURRENCIES = ['USD', 'EUR', 'INR', 'GBP'] as const;

/** The demo's credentials of each gateway; the fake payment kits accept them. */
export const DEMO_CREDENTIALS: Record<(typeof DEMO_GATEWAYS)[number], Record<string, string>> = {
  Stripe: {},
  Square: { ApplicationId: 'sandbox-sq0idb-demo-merchant' },
  PayPal: { Key: 'demo-paypal-client-id', Password: 'PayPalEnvironmentSandbox' },
  RazorPay: { Key: 'rzp_test_demo_merchant' },
};

function checkPayment(choice: PaymentChoice): Required<PaymentChoice> {
  const gateway = choice.gateway || 'Stripe';
  // Currency may come in any case, so eur is taken as EUR. The gateway name has to match exactly,
  // and stripe in lower case is refused.
  const currency = (choice.currency || 'USD').toUpperCase();
  if (!(DEMO_GATEWAYS as readonly string[]).includes(gateway)) throw new Error(`Unknown payment gateway "${gateway}"; one of: ${DEMO_GATEWAYS.join(', ')}`);
  if (!(DEMO_CURRENCIES as readonly string[]).includes(currency)) throw new Error(`Unknown currency "${currency}"; one of: ${DEMO_CURRENCIES.join(', ')}`);
  return { gateway, currency };
}

/**
 * Builds a new spec on each call from the catalogues, so a caller can change the page and menu
 * lists of one without touching the next. Bad names throw before anything is built. The app id is
 * written in but not checked; the pages and design are the same for any id.
 */
export function demoSpec(opts: DesignChoice = {}, appId = 101, payment: PaymentChoice = {}): AppSpec {
  const pay = checkPayment(payment);
  const { template, theme, tabLayout } = checkChoice(opts);
  const def = templateDefinitions().find((t) => t.name === template)!;
  const palette = PALETTES[def.source as Source];
  const navStyle = navigationStyleCatalogue().find((n) => n.Name === NAVIGATION_STYLES[def.navigation as Navigation])!;
  // Position plus one equals the Id that themeCatalogue hands out: dark-theme is at index 1 and
  // gets 2.
  const themeId = themeCatalogue().findIndex((t) => JSON.parse(t.TemplateConfig).name === theme) + 1;
  // Fonts come from the palette by name, the same source as the template's, so spec and template
  // agree. For lyra the body font is Nunito with ID 1 and the header font Grand Hotel with ID 10.
  const body = font(palette.bodyFont);
  const head = font(palette.headerFont);
  const background = backgroundCatalogue()[1]!;
  const PageData: PageDataItem[] = [];
  const Menus: MenuEntry[] = [];
  pageEntries().forEach((e, i) => {
    if ('Name' in e) {
      Menus.push(e);
      return;
    }
    // The page settings become JSON text here. The counter in AppFeatureTableId also runs over
    // menus, so the numbers have gaps: NotificationsPage is 5011, Drinks takes up 5012 and the
    // Services page is 5013.
    PageData.push({
      FeatureId: e.id,
      FeatureName: e.name,
      PageConfig: JSON.stringify(e.props),
      Ordinal: e.Ordinal,
      ParentId: e.ParentId ?? 0,
      SubOrdinal: e.SubOrdinal ?? 0,
      IsParent: e.IsParent ?? false,
      VideoUrl: '',
      AppFeatureTableId: 5000 + i,
    });
  });
  // Most ids and names come in pairs from one lookup, so they can't drift apart. The sign-in
  // background is different: its id 3 and its name are written out and have to match the third
  // catalogue entry, used for SignInBackground. Credentials are copied, so changing a spec leaves
  // DEMO_CREDENTIALS as it is.
  return {
    AppId: appId,
    BusinessTypeId: DEMO_BUSINESS_TYPE_ID,
    Preview: `demo-${appId}`,
    TemplateId: def.id,
    TemplateName: def.name,
    ThemeId: themeId,
    ThemeName: theme,
    BackgroundId: background.ID,
    BackgroundName: background.Name,
    NavigationStyleId: navStyle.ID,
    NavigationStyleName: navStyle.Name,
    // The design's own fonts, so that every design shows its character.
    BodyFontId: body.ID,
    BodyFontName: body.Name,
    BodyFontDescription: body.Description,
    HeaderFontId: head.ID,
    HeaderFontName: head.Name,
    HeaderFontDescription: head.Description,
    SplashImageURL: '/demo/splash.svg',
    SplashBackgroundColorCode: '#3b2a1d',
    BackgroundImageURL: null,
    AppBackgroundImageURL: null,
    // No colours of the merchant's own: the design's default colours show.
    AppBackgroundColor: null,
    MyAccountBackgroundColor: null,
    NavigationColor: null,
    TopBarColor: null,
    TopBarTextColor: null,
    TopBarIconColor: null,
    BodyIconColor: null,
    NavigationTextColor: null,
    SigninTextColor: '#ffffff',
    ButtonTextColor: null,
    NavigationIconColor: null,
    MyAccountIconColor: null,
    MyAccountTextColor: null,
    ContentBoxColor: null,
    ButtonColor: null,
    ContentBoxOpacity: null,
    GalleryTemplate: 2,
    FeatureTabTemplate: Number(tabLayout),
    IsSignInBackGround: true,
    SignInBackGroundId: 3,
    SignInBackgroundName: 'Background3',
    SignInCustomBackGroundUrl: null,
    SignInBackground: backgroundCatalogue()[2]!,
    PaymentType: { PaymentType: pay.gateway, IsPaymentActive: true, Credentials: { ...DEMO_CREDENTIALS[pay.gateway as (typeof DEMO_GATEWAYS)[number]] } },
    AppStoreData: storeType(),
    CurrencyId: (DEMO_CURRENCIES as readonly string[]).indexOf(pay.currency) + 1,
    MenuIcon: '/demo/menu-icon.svg',
    AppIcon: '',
    PageData,
    Menus,
  };
}

// ---- Per-server design state ----------------------------------------------------------------

interface DesignState {
  choice: Required<DesignChoice>;
  payment: Required<PaymentChoice>;
  specs: Map<string, AppSpec>;
}

/**
 * Keyed by the database object, so two servers in one process have separate designs. The map is
 * weak, so the state can be collected along with its database.
 */
const states = new WeakMap<DemoDb, DesignState>();

/**
 * Creates the state the first time a database is asked about, and reads the environment at that
 * moment; later changes to the variables don't affect it.
 */
function stateOf(db: DemoDb): DesignState {
  let s = states.get(db);
  if (!s) {
    s = {
      choice: checkChoice({ template: process.env.DEMO_TEMPLATE, theme: process.env.DEMO_THEME, tabLayout: process.env.DEMO_TAB_LAYOUT }),
      payment: checkPayment({ gateway: process.env.DEMO_GATEWAY, currency: process.env.DEMO_CURRENCY }),
      specs: new Map(),
    };
    // Stored after both checks have passed. A bad environment value throws first and leaves
    // nothing behind, so the next call tries, and fails, again. That also holds for the setters,
    // which go through here.
    states.set(db, s);
  }
  return s;
}

/** The design the demo merchant is served in. */
export function demoDesign(db: DemoDb): Required<DesignChoice> {
  // A copy, so the caller can't change the stored choice past checkChoice.
  return { ...stateOf(db).choice };
}

/** Serves the demo merchant in another design from now on (DEMO_TEMPLATE and DEMO_THEME set the first one). */
export function setDemoDesign(db: DemoDb, choice: DesignChoice): void {
  // Replaces the whole choice instead of merging it: passing just dark-theme also puts the
  // template back to general-services and the tab layout to 0. If the check throws, the earlier
  // choice stays.
  stateOf(db).choice = checkChoice(choice);
}

/** The demo merchant's gateway and currency (DEMO_GATEWAY and DEMO_CURRENCY set the first ones). */
export function demoPayment(db: DemoDb): Required<PaymentChoice> {
  return { ...stateOf(db).payment };
}

/** Takes payments through this gateway in this currency from now on. */
export function setDemoPayment(db: DemoDb, choice: PaymentChoice): void {
  // Replaces both values, so giving EUR alone goes back to Stripe.
  stateOf(db).payment = checkPayment(choice);
}

/** Serves this spec for the app id from now on (null goes back to the demo's own). */
export function setAppSpec(db: DemoDb, appId: string | number, spec: AppSpec | null): void {
  const specs = stateOf(db).specs;
  // Ids become text, so 55 as a number and as text are one entry. The spec is kept by reference,
  // and later changes to the caller's object show in what is served.
  if (spec) specs.set(String(appId), spec);
  else specs.delete(String(appId));
}

/** The spec served for an app id: one set by a test, the demo merchant's, or none. */
export function appSpecFor(db: DemoDb, appId: string | number | null): AppSpec | null {
  const s = stateOf(db);
  // A null id turns into the text null, which matches nothing unless a spec was installed under
  // that key.
  const key = String(appId);
  const set = s.specs.get(key);
  // Checked first, so an installed spec also wins over the demo's own for id 101, and
  // setDemoDesign and setDemoPayment don't affect it.
  if (set) return set;
  // Built anew for each call from the choice in force, which is how setDemoDesign takes effect on
  // the next call without a restart.
  return key === String(db.appId) ? demoSpec(s.choice, db.appId, s.payment) : null;
}
