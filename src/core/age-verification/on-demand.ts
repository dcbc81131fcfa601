// The age popup's code loads only when a popup is due: most starts never show one. The root and
// the live preview reach it through here; once loaded, calls go straight to it.
import type { AppState } from '../state/app-state';
import type { AppServices } from '../services';
import type { Platform } from '../../platform';
import type { AgeVerificationDetails } from '../api/records';

type AgeModule = typeof import('./age-verification');

let deps: { services: AppServices; platform: Platform } | null = null;
let loading: Promise<AgeModule> | null = null;
let loaded: AgeModule | null = null;

function load(app: AppState): Promise<AgeModule> {
  // The form's code beside the popup's, so that the popup does not wait for it after.
  loading ??= Promise.all([import('./age-verification'), import('./AgeVerificationForm.vue')]).then(
    ([m]) => {
      if (deps) m.installAgeVerification(app, deps);
      loaded = m;
      return m;
    },
    (e: unknown) => {
      // Asked for again by the next popup that is due.
      loading = null;
      throw e;
    },
  );
  return loading;
}

function report(e: unknown): void {
  console.error('The age verification could not be loaded', e);
}

export function installAgeVerification(app: AppState, d: { services: AppServices; platform: Platform }): void {
  deps = d;
  app.createCasePopup = () => void load(app).then((m) => m.createCasePopup(app), report);
}

/** Whether the popup stands; false while its code has not been needed. */
export function isAgePopupOpen(): boolean {
  return loaded?.agePopup.open ?? false;
}

/** The app's age rules, when its reply holds any. */
export function ageDetails(app: AppState): AgeVerificationDetails | null {
  const d = app.ageVerificationDetails;
  return typeof d === 'object' && d !== null ? (d as AgeVerificationDetails) : null;
}

/** Whether the app has age rules this device has not yet met. */
export function ageCheckDue(app: AppState): boolean {
  const d = ageDetails(app);
  return !!d && !!d.Id && d.IsDOBVerified !== true;
}

/** Opens the popup when the app has age rules and this device is not verified, loading its code first. */
export function showAgeVerificationIfDue(app: AppState): void {
  if (loaded) return loaded.showAgeVerificationIfDue(app);
  if (ageCheckDue(app)) void load(app).then((m) => m.showAgeVerificationIfDue(app), report);
}

/** Closes the popup; nothing stands while its code has not been needed. */
export function closeAgePopup(): void {
  loaded?.closeAgePopup();
}
