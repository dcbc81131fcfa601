// The header menu: the one popover that the menu button of every screen header opens beside
// itself, made once from the page's template "my-popover", with "Notification Setting" and
// either "Sign In" or "Sign Out". Any choice closes it, and so does any tap on it.
import type { AppState } from '../state/app-state';
import type { Popover, PopoverService } from '../../kit';

export const HEADER_MENU_TEMPLATE = 'my-popover';

export type HeaderMenuEntryKey = 'notificationSetting' | 'signIn' | 'signOut';

export interface HeaderMenuEntry {
  key: HeaderMenuEntryKey;
  text: string;
}

export interface HeaderMenu {
  /** The entries for the current sign-in state, in their order. */
  entries(): HeaderMenuEntry[];
  displayMenu(event?: Event): void;
  closePopover(): void;
  choose(key: HeaderMenuEntryKey): void;
}

export interface HeaderMenuActions {
  redirectToNotificationSetting(): void;
  goToSignIn(): void;
  logout(): void;
}

export function createHeaderMenu(app: AppState, popovers: PopoverService, actions: HeaderMenuActions): HeaderMenu {
  let popover: Popover | null = null;
  const menu: HeaderMenu = {
    entries: () => [
      { key: 'notificationSetting', text: 'Notification Setting' },
      app.loginFlag === true ? { key: 'signOut', text: 'Sign Out' } : { key: 'signIn', text: 'Sign In' },
    ],
    displayMenu(event) {
      popover ??= popovers.fromTemplate(HEADER_MENU_TEMPLATE, { menu });
      // Without the tap's event there is no button to stand beside: the menu opens at the top.
      popover.show(event ?? new Event('menu'));
    },
    closePopover() {
      popover?.hide();
    },
    choose(key) {
      menu.closePopover();
      if (key === 'notificationSetting') actions.redirectToNotificationSetting();
      else if (key === 'signOut') actions.logout();
      else {
        // A sign-in started here resumes no feature, whatever an abandoned gate left behind.
        app.paymentLogin = false;
        app.eventLogin = null;
        app.appointmentLogin = null;
        app.notificationEventLogin = false;
        actions.goToSignIn();
      }
    },
  };
  return menu;
}
