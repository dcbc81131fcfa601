// The phone bridge: what the native container around the web view offers. The container
// installs `window.nativeContainer` (the protocol below) before the app's scripts run; in a
// plain browser or the designer's frame there is none, and the browser implementation
// answers: ready at once, no network information, no device id, nothing to exit.
import type { NotificationHubClient, PushOptions, PushSubscription } from './push';
import type { SocialPlugin } from './social';
import type { CalendarPlugin } from './calendar';

export type DevicePlatform = 'ios' | 'android' | 'windows' | 'browser';

/** The phones: the containers whose decisions differ from every other place the app runs. */
export function isPhone(platform: DevicePlatform | undefined): platform is 'ios' | 'android' {
  return platform === 'ios' || platform === 'android';
}

/** The device type the web API knows a phone by. */
export type DeviceType = 'Apple' | 'Android';

/** What a native container provides; every member but `platform` and `onReady` may be absent. */
export interface NativeContainer {
  platform: 'ios' | 'android' | 'windows';
  onReady(cb: () => void): void;
  deviceId?: () => string | null;
  /** Absent when the container has no network information. */
  network?: { isOnline(): boolean };
  splash?: { hide(): void };
  dialogs?: {
    confirm(message: string, title: string, buttonLabels: string, answer: (button: number) => void): void;
    alert(message: string, title: string, button: string, done: () => void): void;
  };
  backButton?: { register(priority: number, action: () => void): () => void };
  exit?: () => void;
  keyboard?: { hideAccessoryBar(): void; disableScroll(disable: boolean): void };
  statusBar?: { styleDefault(): void };
  /** The social network's login plugin. */
  social?: SocialPlugin;
  codeUpdate?: { sync(): void };
  /** The container's in-app browser; `onClose` runs when the user closes it. */
  inAppBrowser?: {
    open(url: string, target: string, onClose?: () => void): boolean;
    openThemed(url: string, options: Record<string, unknown>, onClose?: () => void): boolean;
    openSystem(url: string): boolean;
  };
  /** Turn-by-turn directions to an address in the device's navigation app. */
  launchNavigator?: { navigate(destination: string): void };
  /** The stand-alone map page in the container's package: its address and its origin. */
  mapPage?: { url: string; origin: string };
  /** The push plugin (src/platform/push.ts). */
  push?: { init(options: PushOptions): PushSubscription };
  /** A client of the cloud notification hub behind the mobile back end at `backendUrl`. */
  notificationHub?: (backendUrl: string) => NotificationHubClient;
  /** The device calendar plugin (src/platform/calendar.ts); its presence makes the app count as on a device for calendar exports. */
  calendar?: CalendarPlugin;
}

export interface PhoneBridge {
  /** true when a native container is present (the app is not a plain web page). */
  readonly isHybrid: boolean;
  ready(cb: () => void): void;
  /** On a phone, once its container is ready; anywhere else at once. */
  whenPhoneReady(cb: () => void): void;
  /** The device type of a phone, as the web API names it; null anywhere else. */
  deviceType(): DeviceType | null;
  /** true in a container that is not a phone's (Windows): it shows outside pages in its own web view element, not in a frame. */
  framesInWebView(): boolean;
  deviceId(): string | null;
  /** The platform name the container reports ("android", "ios", "windows"), which the push set-up hands the web API; null anywhere else. */
  platformName(): string | null;
  /** true/false when the container knows the network state, null when it cannot tell. */
  isOnline(): boolean | null;
  hasNetworkInfo(): boolean;
  hideSplash(): void;
  confirm(message: string, title: string, buttonLabels: string): Promise<number>;
  alert(message: string, title: string, button?: string): Promise<void>;
  /** Registers the device back button's action; returns the deregistration. */
  onBackButton(priority: number, action: () => void): () => void;
  exit(): void;
  hasKeyboard(): boolean;
  hideKeyboardAccessoryBar(): void;
  disableNativeScroll(disable: boolean): void;
  hasStatusBar(): boolean;
  statusBarDefault(): void;
  syncCodeUpdate(): void;
}

export function createPhoneBridge(container: NativeContainer | undefined): PhoneBridge {
  const c = container;
  const phone = isPhone(c?.platform);
  // The splash only covers the launch: the appearance poll of each design load and the
  // connectivity watch may all ask to hide it, and the container is told once.
  let splashHidden = false;
  return {
    isHybrid: !!c,
    ready(cb) {
      if (c) c.onReady(cb);
      else cb();
    },
    whenPhoneReady(cb) {
      if (phone) c!.onReady(cb);
      else cb();
    },
    deviceType: () => (c?.platform === 'ios' ? 'Apple' : c?.platform === 'android' ? 'Android' : null),
    framesInWebView: () => !!c && !phone,
    deviceId: () => c?.deviceId?.() ?? null,
    platformName: () => c?.platform ?? null,
    isOnline: () => (c?.network ? c.network.isOnline() : null),
    hasNetworkInfo: () => !!c?.network,
    hideSplash() {
      if (splashHidden || !c?.splash) return;
      splashHidden = true;
      c.splash.hide();
    },
    confirm(message, title, labels) {
      return new Promise((resolve) => {
        if (c?.dialogs) c.dialogs.confirm(message, title, labels, resolve);
        else resolve(globalThis.confirm?.(message) ? 1 : 2);
      });
    },
    alert(message, title, button = 'OK') {
      return new Promise((resolve) => {
        if (c?.dialogs) c.dialogs.alert(message, title, button, resolve);
        else resolve();
      });
    },
    onBackButton(priority, action) {
      return c?.backButton ? c.backButton.register(priority, action) : () => {};
    },
    exit: () => c?.exit?.(),
    hasKeyboard: () => !!c?.keyboard,
    hideKeyboardAccessoryBar: () => c?.keyboard?.hideAccessoryBar(),
    disableNativeScroll: (d) => c?.keyboard?.disableScroll(d),
    hasStatusBar: () => !!c?.statusBar,
    statusBarDefault: () => c?.statusBar?.styleDefault(),
    syncCodeUpdate: () => c?.codeUpdate?.sync(),
  };
}
