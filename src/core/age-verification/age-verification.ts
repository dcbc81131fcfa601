// The age popup: opened when the app has age rules and this device has not proved the age;
// it cannot be dismissed, and the web API decides whether the entered date is old enough.
// Its title and text follow the settings as the designer edits them. It is a kit popup with
// the age form as its content; Submit sends one check at a time.
import { defineAsyncComponent, reactive } from 'vue';
import type { ShownPopup } from '../../kit';
import type { AppState } from '../state/app-state';
import type { AppServices } from '../services';
import type { Platform } from '../../platform';
import { globalConfig } from '../global-config';
import { AGE_TEXTS, checkDob } from './age-check';
import { guarded } from '../screen/guarded';
import { ageCheckDue, ageDetails } from './on-demand';

/** The form's code loads with the first popup: most starts never show one. */
const AgeVerificationForm = defineAsyncComponent(() => import('./AgeVerificationForm.vue'));

/** The back key's action while the popup is open: above every screen's own. */
export const AGE_BACK_PRIORITY = 401;

export interface AgeForm {
  open: boolean;
  month: string;
  day: string;
  year: string;
  error: string;
}

export const agePopup: AgeForm = reactive({
  open: false,
  month: '1',
  day: '',
  year: '',
  error: '',
});

/** The test id of the popup's box. */
export const AGE_POPUP_TEST_ID = 'age-popup';

let deps: { services: AppServices; platform: Platform } | null = null;
let releaseBack: (() => void) | null = null;
let shown: ShownPopup | null = null;

export function installAgeVerification(app: AppState, d: { services: AppServices; platform: Platform }): void {
  deps = d;
  app.createCasePopup = () => createCasePopup(app);
}

const details = ageDetails;

export const ageTitle = (app: AppState): string => details(app)?.Title || AGE_TEXTS.title;
export const ageMessage = (app: AppState): string => details(app)?.Message || AGE_TEXTS.message;

/** Opens the popup when the app has age rules, this device is not verified and none is open. */
export function showAgeVerificationIfDue(app: AppState): void {
  if (ageCheckDue(app) && !agePopup.open) createCasePopup(app);
}

export function createCasePopup(app: AppState): void {
  Object.assign(agePopup, { open: true, month: '1', day: '', year: '', error: '' });
  const d = details(app);
  if (d && !d.Message) d.Message = AGE_TEXTS.message;
  releaseBack?.();
  // The back key does nothing while the popup stands.
  releaseBack = deps?.platform.bridge.onBackButton(AGE_BACK_PRIORITY, () => {}) ?? null;
  shown?.close();
  const popup = deps?.services.popup.show({
    content: AgeVerificationForm,
    contentProps: { form: agePopup, title: () => ageTitle(app), message: () => ageMessage(app) },
    cssClass: 'custom-popup popup-showing active age-popup',
    testId: AGE_POPUP_TEST_ID,
    // Other popups (a push) show above it while it stands, as they would above a screen.
    underneath: true,
    buttons: [
      {
        text: 'Submit',
        type: 'positive',
        disabled: () => submitAge.busy,
        onTap: (e) => {
          // Only a "success" closes the popup.
          e.preventDefault();
          void submitAge(app);
        },
      },
    ],
  });
  if (!popup) return;
  shown = popup;
  // However the popup ends, the form and the back key follow.
  void popup.then(() => {
    if (shown === popup) closeAgePopup();
  });
}

/** Closes the popup, after a "success" or when the designer removes the age feature. */
export function closeAgePopup(): void {
  agePopup.open = false;
  releaseBack?.();
  releaseBack = null;
  const popup = shown;
  shown = null;
  popup?.close();
}

/**
 * "Submit": the checks in order, then the web API's verdict; the popup stays open meanwhile,
 * and a tap while a check is out sends nothing.
 */
export const submitAge = guarded(async (app: AppState): Promise<void> => {
  if (!deps) return;
  const checked = checkDob({ day: agePopup.day, month: agePopup.month, year: agePopup.year });
  if ('error' in checked) {
    agePopup.error = checked.error;
    return;
  }
  const cfg = globalConfig(deps.platform.win);
  const { storage } = deps.platform;
  const rule = details(app);
  const dev = !!app.isDevelopment;
  const record = {
    DateOfBirth: checked.date,
    AppId: cfg.appId ?? '',
    DeviceId: dev ? 0 : (storage.get<string | number>('DeviceId') ?? 0),
    AppAgesId: rule?.Id ?? 0,
    Device: dev ? 'emulator' : String(storage.get<string>('Device') ?? ''),
  };
  const result = deps.services.api.VerifyDOBModel(cfg.serviceUrl ?? '', record);
  const [reply, outcome] = await Promise.all([result, result.response]);
  if (reply === 'success') {
    agePopup.error = '';
    if (rule) rule.IsDOBVerified = true;
    closeAgePopup();
  } else if (outcome.status === 0 || outcome.status >= 500) {
    // No reply, or a broken service, says nothing about the user's age.
    agePopup.error = AGE_TEXTS.retry;
  } else {
    agePopup.error = AGE_TEXTS.tooYoung(details(app)?.Age);
  }
});
