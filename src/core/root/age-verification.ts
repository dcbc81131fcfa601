// The age popup: opened when the app has age rules and this device has not proved the age;
// it cannot be dismissed, and the web API decides whether the entered date is old enough.
// Its title and text follow the settings as the designer edits them.
import { reactive } from 'vue';
import type { AppState } from '../state/app-state';
import type { AppServices } from '../services';
import type { Platform } from '../../platform';
import type { AgeVerificationDetails } from '../api/records';
import { globalConfig } from '../global-config';
import { AGE_TEXTS, checkDob } from './age-check';

/** The back key's action while the popup is open: above every screen's own. */
export const AGE_BACK_PRIORITY = 401;

export const agePopup = reactive({
  open: false,
  month: '1',
  day: '',
  year: '',
  error: '',
});

let deps: { services: AppServices; platform: Platform } | null = null;
let releaseBack: (() => void) | null = null;

export function installAgeVerification(app: AppState, d: { services: AppServices; platform: Platform }): void {
  deps = d;
  app.createCasePopup = () => createCasePopup(app);
}

function details(app: AppState): AgeVerificationDetails | null {
  const d = app.ageVerificationDetails;
  return typeof d === 'object' && d !== null ? (d as AgeVerificationDetails) : null;
}

export const ageTitle = (app: AppState): string => details(app)?.Title || AGE_TEXTS.title;
export const ageMessage = (app: AppState): string => details(app)?.Message || AGE_TEXTS.message;

/** Opens the popup when the app has age rules, this device is not verified and none is open. */
export function showAgeVerificationIfDue(app: AppState): void {
  const d = details(app);
  if (!d || !d.Id || d.IsDOBVerified === true || agePopup.open) return;
  createCasePopup(app);
}

export function createCasePopup(app: AppState): void {
  Object.assign(agePopup, { open: true, month: '1', day: '', year: '', error: '' });
  const d = details(app);
  if (d && !d.Message) d.Message = AGE_TEXTS.message;
  releaseBack?.();
  // The back key does nothing while the popup stands.
  releaseBack = deps?.platform.bridge.onBackButton(AGE_BACK_PRIORITY, () => {}) ?? null;
}

/** Closes the popup, after a "success" or when the designer removes the age feature. */
export function closeAgePopup(): void {
  agePopup.open = false;
  releaseBack?.();
  releaseBack = null;
}

/** "Submit": the checks in order, then the web API's verdict; the popup stays open meanwhile. */
export async function submitAge(app: AppState): Promise<void> {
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
}
