// The application state: one reactive record created by the root controller and shared by
// every screen as `app`. Shared members are written here, never copied. Members marked
// optional are absent until someone sets them; the rest start with the values below. The
// functions the root publishes start as stand-ins that report a call made too early.
import type { MetadataManager } from '../metadata/manager';
import type { Template, MenuMarkerPage } from '../metadata/template';
import type { Page } from '../metadata/page';
import type { Theme, Background, MobileAppFont, NavigationStyle } from '../metadata/catalogue';
import type { BackgroundRecord, FontRecord, NavigationStyleRecord, PageDataItem } from '../metadata/records';
import type * as R from '../api/records';
import type { Id } from '../api/records';
import type { Utils, StyleMap, AppearanceStyles } from '../appearance/Utils';
import type { AppearanceColors } from '../appearance/navigation-rules';
import type { AppLiteralsTable } from '../literals/AppLiterals';
import { TAB_PAGE_MARGIN } from '../literals/start-literals';
// Each subsystem declares its own members (merged into AppState) with their initial values.
import { initialAccountState } from '../../account/state';
import { initialStoreState } from '../../store/state';
import { initialBookingsState } from '../../bookings/state';
import { initialContentState } from '../../content/state';

export type { StyleMap, AppearanceStyles };

/** The tab-page style, as the literal tables hold it. */
export { TAB_PAGE_MARGIN };

/** A navigation item a menu or tab bar hands over when the end user picks it. */
export interface SelectableItem {
  name: string;
  id?: Id;
  title?: string;
}

/** The sign-in screen's form record, emptied when the sign-in is cancelled. */
export interface SignInForm {
  emailId?: string;
  password?: string;
  [field: string]: unknown;
}

/** The background record in use, or an empty list for a plain colour. */
export type BackgroundChoice = Background | BackgroundRecord | readonly never[];

/** The functions the root publishes on the state for every screen and template. */
export interface SharedFunctions {
  getCurrencySymbol(currencyId: Id): void;
  formatProductPrice(value: unknown): string | number | undefined;
  resetAppliedCoupons(): void;
  backToHome(): void;
  navigationToFirstPage(): void;
  displayMenu(event?: Event): void;
  closePopover(): void;
  redirectToNotificationSetting(): void;
  goBackFromHeader(count?: number): void;
  loadMetadataManager(): void;
  initialize(): void;
  navigateToFirstFeature(name: string, id: Id | undefined): void;
  update(message: unknown): void;
  onNotificationReceived(message: unknown): void;
  getConfigData(): unknown;
  goToSignIn(): void;
  goToEmailOtp(reply: R.OtpSendResult | R.ErrorBody | null | undefined): void;
  goToSignUp(): void;
  goPrivacyPolicy(): void;
  goToTermsOfService(): void;
  cancelbtn(form?: SignInForm | null): void;
  forgotSkip(): void;
  processTabsAfterLogin(): void;
  logout(): void;
  initCustomAppearance(featureId?: Id | null): void;
  getSelected(item: SelectableItem): void;
  createCasePopup(): void;
}

export const SHARED_FUNCTION_NAMES = [
  'getCurrencySymbol',
  'formatProductPrice',
  'resetAppliedCoupons',
  'backToHome',
  'navigationToFirstPage',
  'displayMenu',
  'closePopover',
  'redirectToNotificationSetting',
  'goBackFromHeader',
  'loadMetadataManager',
  'initialize',
  'navigateToFirstFeature',
  'update',
  'onNotificationReceived',
  'getConfigData',
  'goToSignIn',
  'goToEmailOtp',
  'goToSignUp',
  'goPrivacyPolicy',
  'goToTermsOfService',
  'cancelbtn',
  'forgotSkip',
  'processTabsAfterLogin',
  'logout',
  'initCustomAppearance',
  'getSelected',
  'createCasePopup',
] as const satisfies readonly (keyof SharedFunctions)[];

export interface AppState extends AppearanceColors, SharedFunctions {
  // ---- design
  /** The design metadata; `metadataManager` names the same object. */
  metedataManager?: MetadataManager | null;
  metadataManager?: MetadataManager | null;
  Utils?: Utils | null;
  /**
   * The literal tables, published once their chunk has loaded (it is asked for at start): every
   * screen that loads on demand finds them here; the first screen's code reads none of them.
   */
  appLiterals?: AppLiteralsTable;
  appId?: string;
  isDevelopment?: boolean;
  isEmularorReady?: boolean;
  isBrowserOnly?: boolean;
  activeTemplate?: Template | null;
  templateSource?: string | null;
  templateNavigation?: string | null;
  /** The navigation style last pushed by the designer. */
  navigation?: string;
  activeTheme?: Theme | null;
  activeBackground?: BackgroundChoice | null;
  activeSignInBackground?: BackgroundChoice | null;
  activeNavigationStyle?: NavigationStyle | NavigationStyleRecord | null;
  activeBodyFont?: MobileAppFont | FontRecord | null;
  activeHeaderFont?: MobileAppFont | FontRecord | null;
  existingData: PageDataItem[];
  featuresList: R.FeatureListEntry[];
  appStoreData: Partial<R.StoreType>;
  paymentConfiguration?: R.PaymentGatewayConfig | null;
  galleryTemplate?: number;
  FeatureTabTemplate?: number;
  menuIcon?: string | null;
  /** The icon address pushed by the designer. */
  AppIcon?: string;
  /** The icon as base64 image data, fetched at start. */
  appIcon?: string | R.ErrorBody;
  storeUpdateCounter?: number;
  yearFormat: string;
  selectedFeatureId?: Id | null;
  selected?: Id;
  selectedFeature?: SelectableItem | Page | MenuMarkerPage | null;
  productdescription?: R.ProductItem;
  IsProductImageNotification: boolean;
  DefaultTemplates: R.NavigationTheme[] | null;
  ageVerificationDetails?: R.AgeVerificationDetails | R.ErrorBody;

  // ---- appearance (the nineteen colours and fonts come from AppearanceColors)
  defaultMyAccountBgColor?: string;
  appBodyFontColor?: string;
  styles?: AppearanceStyles;
  bodyBackground?: StyleMap;
  bodyStyles?: StyleMap;
  titleStyles?: StyleMap;
  buttonStyles?: StyleMap;
  tabbedStyles?: StyleMap;
  defaultStyleApplied?: boolean;
  settingStyleOnNavigation: string;
  tabbedPageMargin: string;
  imagesGallery: boolean;
  CustomBackgroundImageURL?: string | null;
  SignInCustomBackGroundUrl?: string | null;
  isSignInBackground?: boolean;
  BackGroundImageUrl?: string | null;
  BackGroundColor?: string;

  // ---- age check
  /** Device identifier of the age check (0 in development). */
  deviceId?: Id;

  // The members of the end user's sign-in (src/account/state.ts), the store (src/store/state.ts),
  // the bookings (src/bookings/state.ts) and the content features (src/content/state.ts) are
  // declared there and merged into this interface.
}

function notInstalled(name: string) {
  return () => {
    console.error(`${name} was called before the root controller published it`);
    return undefined;
  };
}

export function createInitialState(): AppState {
  const functions = Object.fromEntries(SHARED_FUNCTION_NAMES.map((n) => [n, notInstalled(n)])) as unknown as SharedFunctions;
  return {
    ...functions,
    ...initialAccountState(),
    ...initialStoreState(),
    ...initialBookingsState(),
    ...initialContentState(),
    existingData: [],
    featuresList: [],
    appStoreData: {},
    yearFormat: 'MM/YY',
    IsProductImageNotification: false,
    DefaultTemplates: null,

    AppBackGroundColor: null,
    settingStyleOnNavigation: '',
    tabbedPageMargin: TAB_PAGE_MARGIN,
    imagesGallery: false,
  };
}

/**
 * What every design load resets before the design is read. The design metadata and the
 * appearance utilities of the new load are set by the loader itself.
 */
export function resetForDesignLoad(app: AppState): void {
  app.activeTemplate = null;
  app.activeTheme = null;
  app.activeBackground = null;
  app.activeNavigationStyle = null;
  app.activeBodyFont = null;
  app.activeHeaderFont = null;
  app.AppHeadFontFamily = null;
  app.AppBodyFontFamily = null;
  app.templateSource = null;
  app.templateNavigation = null;
  app.storeUpdateCounter = 1;
  app.isEmularorReady = false;
  app.styles = { homebackground: {}, galleryHomebackground: {} };
}
