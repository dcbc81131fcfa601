// The records in which a merchant's design reaches the app: the design spec of one
// app, its pages and menus, and the platform catalogues the design metadata is built from.
// Field names are the web API's own, letter case included (`ID` and `Id` differ).
import type { DesignSource, NavigationStyle } from '../design-names';

/** A colour as the style engine takes it: "#9651ba", "rgb(...)", "rgba(...)". */
export type Colour = string;

/** The kind of store: "1" (or 1) is the app's own catalogue. */
export interface StoreType {
  StoreTypeId: string | number;
  StoreTypeName: string;
  StoreTypeURL: string;
}

export interface PaymentGatewayConfig {
  PaymentType: 'Stripe' | 'Square' | 'PayPal' | 'RazorPay' | string;
  IsPaymentActive: boolean;
  Credentials?: { Key?: string; Password?: string; ApplicationId?: string; [key: string]: unknown };
  [key: string]: unknown;
}

/** The properties of one page. Every key the designer stored stays and goes back unchanged. */
export interface PageConfig {
  title?: string;
  /** Always reads the same as `title` once the page is built. */
  menuname?: string;
  description?: string | null;
  icon?: string | null;
  image?: string | null;
  contentdata?: string | null;
  uploadImages?: UploadImage[] | null;
  facebookUrl?: string | null;
  twitterUrl?: string | null;
  rssFeedUrl?: string | null;
  helpUrl?: string | null;
  appointmenturl?: string | null;
  'main-nav'?: null;
  [requirement: string]: unknown;
}

export interface UploadImage {
  ImageURL: string;
  Title?: string;
  Description?: string;
}

/** One page of the app as the design spec lists it. */
export interface PageDataItem {
  FeatureId: number;
  FeatureName: string;
  /** The page's `PageConfig` as JSON text. */
  PageConfig: string;
  Ordinal: number;
  /** 0 for a top-level page, else the `FeatureId` of the page heading its sub-menu. */
  ParentId: number;
  SubOrdinal: number;
  IsParent: boolean;
  VideoUrl?: string;
  /** Only in the copy handed back to the designer. */
  AppFeatureTableId?: number;
}

/** One merchant menu shown beside the pages. */
export interface MenuEntry {
  Id: number;
  Name: string;
  Ordinal: number;
  ParentId: number;
  IsActive?: boolean;
  IsCrawled?: boolean;
  /** A feature the entry stands for. */
  AppMenu?: string | null;
  /** "menu" for an entry listed as a menu (the navigation screens write it). */
  type?: string;
}

/** The design spec of one merchant app. */
export interface AppSpec {
  AppId: number;
  BusinessTypeId?: number;
  Preview?: string;
  TemplateId?: number;
  TemplateName?: string;
  ThemeId?: number;
  ThemeName?: string;
  BackgroundId?: number;
  BackgroundName?: string | null;
  NavigationStyleId?: number;
  NavigationStyleName?: string | null;
  BodyFontId?: number;
  BodyFontName?: string | null;
  BodyFontDescription?: string | null;
  HeaderFontId?: number;
  HeaderFontName?: string | null;
  HeaderFontDescription?: string | null;
  SplashImageURL?: string | null;
  SplashBackgroundColorCode?: Colour | null;
  BackgroundImageURL?: string | null;
  AppBackgroundImageURL?: string | null;
  AppBackgroundColor?: Colour | null;
  MyAccountBackgroundColor?: Colour | null;
  NavigationColor?: Colour | null;
  TopBarColor?: Colour | null;
  TopBarTextColor?: Colour | null;
  TopBarIconColor?: Colour | null;
  BodyIconColor?: Colour | null;
  NavigationTextColor?: Colour | null;
  SigninTextColor?: Colour | null;
  ButtonTextColor?: Colour | null;
  NavigationIconColor?: Colour | null;
  MyAccountIconColor?: Colour | null;
  MyAccountTextColor?: Colour | null;
  ContentBoxColor?: Colour | null;
  ButtonColor?: Colour | null;
  /** A percentage with its sign, such as "80%". */
  ContentBoxOpacity?: string | null;
  /** 0 means layout 1. */
  GalleryTemplate?: number;
  /** 0 means layout 1. */
  FeatureTabTemplate?: number;
  IsSignInBackGround?: boolean;
  SignInBackGroundId?: number;
  SignInBackgroundName?: string | null;
  SignInCustomBackGroundUrl?: string | null;
  SignInBackground?: BackgroundRecord | null;
  PaymentType?: PaymentGatewayConfig | null;
  AppStoreData?: StoreType | null;
  CurrencyId?: number;
  MenuIcon?: string | null;
  AppIcon?: string | null;
  PageData?: PageDataItem[];
  Menus?: MenuEntry[];
}

// Catalogue records, as the web API lists them.

export interface FeatureRecord {
  Id: number;
  /** JSON text of a `FeatureDefinition`. */
  MetaConfig: string;
}

export interface ThemeRecord {
  Id: number;
  /** JSON text of a `ThemeDefinition`. */
  TemplateConfig: string;
}

export interface TemplateRecord {
  ID: number;
  /** Equal to the definition's `name`. */
  Name: string;
  /** JSON text of a `TemplateDefinition`. */
  MetaData: string;
}

export interface BackgroundRecord {
  ID: number;
  Name: string;
  ImagePath: string;
  IsActive: boolean;
}

export interface FontRecord {
  ID: number;
  /** Such as "Roboto". */
  Name: string;
  /** The style font family, such as "Roboto, sans-serif ;". */
  Description: string;
}

export interface NavigationStyleRecord {
  ID: number;
  Name: string;
  ImagePath: string;
}

// Definitions parsed from the catalogue texts; the loader adds the record's identifier as `id`.

export interface FeatureRequirement {
  name: string;
  /** "nav", "back" or another kind of property. */
  type: string;
}

export interface FeatureLink {
  title: string;
  icon: string;
}

export interface FeatureDefinition {
  /** Such as "HomePage" or "ContentPage3"; in lower case also its route segment. */
  name: string;
  alias?: string;
  /** The feature's screen file. */
  file?: string;
  meta?: unknown;
  /** Default title. */
  title?: string;
  /** Default description. */
  description?: string;
  requires?: FeatureRequirement[];
  provides?: { link?: FeatureLink; [key: string]: unknown };
  id: number;
  /** The page's properties from the design spec, set by the loader. */
  prop?: PageConfig;
}

export interface ThemeDefinition {
  /** Such as "light-theme". */
  name: string;
  title: string;
  /** The theme's navigation colour. */
  color1: Colour;
  /** The theme's active-item background colour. */
  color2: Colour;
  id: number;
}

/** The default colours and fonts a design template carries. */
export interface DesignDefaults {
  backgroundColor?: Colour;
  myAccountBackgroundColor?: Colour;
  navigationColor?: Colour;
  topColor?: Colour;
  fontColor?: Colour;
  navigationIconColor?: Colour;
  myAccountIconColor?: Colour;
  myAccountTextColor?: Colour;
  signinTextColor?: Colour;
  buttonTextColor?: Colour;
  topTextColor?: Colour;
  /** Read by the start. */
  topBarIconColor?: Colour;
  /** Read by the home screen. */
  topIconColor?: Colour;
  bodyIconColor?: Colour;
  buttonColor?: Colour;
  contentBoxColor?: Colour;
  ContentBoxOpacity?: string;
  activeButtonColor?: Colour;
  /** A style font family (a `FontRecord` `Description`). */
  headerFont?: string;
  bodyFont?: string;
}

export interface TemplateDefinition extends DesignDefaults {
  /** Such as "lyra-photography-services". */
  name: string;
  source: DesignSource | string;
  navigation: NavigationStyle | string;
  title: string;
  /** A feature name or null. */
  homePage?: string | null;
  /** Feature names. */
  pages?: string[];
  /** `main-nav` lists feature names in menu order. */
  properties?: { 'main-nav'?: string[]; [key: string]: unknown };
  modules?: string[];
  menus?: MenuEntry[];
  id: number;
}

/** One request of the metadata loader. */
export interface ServiceDescriptor {
  /** The key under which the reply is stored. */
  attachTo: string;
  /** The address, without the query the second phase adds. */
  url: string;
  method: 'GET';
  /** Second phase: the first-phase result whose data fills the query. */
  dependsOn?: string;
  /** Second phase: the field names copied from that data into the query. */
  dependentFields?: string[];
}

export interface ServiceResult {
  attachTo: string;
  data: unknown;
}
