// What the app does once the native container reports ready (in a plain browser: at once):
// the device back button, the connectivity watch, the code update, keyboard and status bar.
import type { PhoneBridge } from '../platform/bridge';
import type { Timers } from '../platform/timers';

export interface ReadyDeps {
  bridge: PhoneBridge;
  timers: Timers;
  /** true when the view history has a previous view; `goBack` steps back to it. */
  history: { hasBackView(): boolean; goBack(): void };
  alert(title: string, text: string): void;
  bodyExists(): boolean;
}

export const EXIT_MESSAGE = 'Do you really want to close this app?';
export const NO_CONNECTION_TITLE = 'Connection Problem';
export const NO_CONNECTION_TEXT = 'Sorry, no internet connectivity. Please reconnect and try again';

export function runContainerReadySteps(d: ReadyDeps): void {
  d.bridge.onBackButton(100, () => {
    if (d.history.hasBackView()) {
      d.history.goBack();
      return;
    }
    void d.bridge.confirm(EXIT_MESSAGE, 'Confirmation', 'Yes,No').then((button) => {
      if (button === 1) d.bridge.exit();
    });
  });

  const watch = d.timers.interval(() => {
    if (d.bodyExists() && d.bridge.hasNetworkInfo() && d.bridge.isOnline() === false) {
      d.timers.clear(watch);
      d.bridge.hideSplash();
      d.alert(NO_CONNECTION_TITLE, NO_CONNECTION_TEXT);
    }
  }, 3000);

  const update = d.timers.interval(() => {
    if (d.bodyExists() && d.bridge.hasNetworkInfo()) {
      d.timers.clear(update);
      d.bridge.syncCodeUpdate();
    }
  }, 3000);

  if (d.bridge.hasKeyboard()) {
    for (const step of [() => d.bridge.hideKeyboardAccessoryBar(), () => d.bridge.disableNativeScroll(true)]) {
      try {
        step();
      } catch {
        // The keyboard plugin's failures do not matter to the app; each step is tried on its own.
      }
    }
  }
  if (d.bridge.hasStatusBar()) d.bridge.statusBarDefault();
}
