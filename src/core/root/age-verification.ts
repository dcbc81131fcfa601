// The age popup: opened when the app has age rules and this device has not proved the age;
// it cannot be dismissed, and the web API decides whether the entered date is old enough.
import { reactive } from 'vue';
import type { AppState } from '../state/app-state';
import type { AppServices } from '../services';
import type { Platform } from '../../platform';
import { globalConfig } from '../global-config';
import { AGE_TEXTS, checkDob } from './age-check';

interface AgeDetails {
  Id?: number | string;
  IsDOBVerified?: boolean;
  Title?: string;
  Message?: string;
  Age?: number | string;
}

export const agePopup = reactive({
  open: false,
  title: '',
  message: '',
  month: '1',
  day: '',
  year: '',
  error: '',
  sending: false,
});

let deps: { services: AppServices; platform: Platform } | null = null;
let releaseBack: (() => void) | null = null;

export function installAgeVerification(app: AppState, d: { services: AppServices; platform: Platform }): void {
  deps = d;
  app.createCasePopup = () => createCasePopup(app);
}

/** Opens the popup when the app has age rules, this device is not verified and none is open. */
export function showAgeVerificationIfDue(app: AppState): void {
  const details = app.ageVerificationDetails as AgeDetails | null | undefined;
  if (!details || typeof details !== 'object' || !details.Id || details.IsDOBVerified === true || agePopup.open) return;
  createCasePopup(app);
}

export function createCasePopup(app: AppState): void {
  const details = (app.ageVerificationDetails ?? {}) as AgeDetails;
  Object.assign(agePopup, { open: true, month: '1', day: '', year: '', error: '', sending: false });
  if (!details.Message) details.Message = AGE_TEXTS.message;
  agePopup.title = details.Title || AGE_TEXTS.title;
  agePopup.message = details.Message;
  releaseBack?.();
  releaseBack = deps?.platform.bridge.onBackButton(401, () => {}) ?? null;
}

/** Closes the popup from outside (the designer removed the age feature) or after success. */
export function closeAgePopup(): void {
  agePopup.open = false;
  releaseBack?.();
  releaseBack = null;
}

export async function submitAge(app: AppState): Promise<void> {
  if (!deps) return;
  const checked = checkDob({ day: agePopup.day, month: agePopup.month, year: agePopup.year });
  if ('error' in checked) {
    agePopup.error = checked.error;
    return;
  }
  const cfg = globalConfig(deps.platform.win);
  const storage = deps.platform.storage;
  const details = (app.ageVerificationDetails ?? {}) as AgeDetails;
  const dev = !!app.isDevelopment;
  const record = {
    DateOfBirth: checked.date,
    AppId: cfg.appId ?? '',
    DeviceId: dev ? 0 : (storage.get<string | number>('DeviceId') ?? 0),
    AppAgesId: details.Id ?? 0,
    Device: dev ? 'emulator' : String(storage.get<string>('Device') ?? ''),
  };
  agePopup.sending = true;
  const result = deps.services.api.VerifyDOBModel(cfg.serviceUrl ?? '', record);
  const [reply, outcome] = await Promise.all([result, result.response]);
  agePopup.sending = false;
  if (reply === 'success') {
    agePopup.error = '';
    details.IsDOBVerified = true;
    closeAgePopup();
  } else if (!outcome.ok && outcome.status === 0) {
    // No reply at all says nothing about the user's age.
    agePopup.error = AGE_TEXTS.retry;
  } else {
    agePopup.error = AGE_TEXTS.tooYoung(details.Age);
  }
}
