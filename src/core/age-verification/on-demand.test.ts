// The age popup's code is loaded only once a popup is due, installed before its first use, and
// then called directly.
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import * as popup from './age-verification';
import { closeAgePopup, installAgeVerification, isAgePopupOpen, showAgeVerificationIfDue } from './on-demand';
import type { AppState } from '../state/app-state';
import type { AppServices } from '../services';
import type { Platform } from '../../platform';

// Vitest lifts this call above the imports, so the popup import in this test and the dynamic one
// in the loader both get these fakes.
vi.mock('./age-verification', () => ({
  agePopup: { open: false },
  installAgeVerification: vi.fn(),
  showAgeVerificationIfDue: vi.fn(),
  createCasePopup: vi.fn(),
  closeAgePopup: vi.fn(),
}));
vi.mock('./AgeVerificationForm.vue', () => ({ default: {} }));

describe('the age popup on demand', () => {
  it('loads nothing until a popup is due, then installs the popup before it shows it, once', async () => {
    const app = {} as AppState;
    const deps = { services: {} as AppServices, platform: {} as Platform };
    installAgeVerification(app, deps);
    // None of these is due: the first three are no objects, Id 0 counts as no Id, and the last is
    // already verified.
    for (const details of [undefined, null, 'Failure', { Id: 0 }, { Id: 3, IsDOBVerified: true }]) {
      app.ageVerificationDetails = details as AppState['ageVerificationDetails'];
      showAgeVerificationIfDue(app);
    }
    closeAgePopup();
    await flushPromises();
    // The loader installs the popup as soon as its code arrives, so zero install calls show that
    // nothing was loaded.
    expect([vi.mocked(popup.installAgeVerification).mock.calls.length, isAgePopupOpen()]).toEqual([0, false]);
    expect(popup.closeAgePopup).not.toHaveBeenCalled();

    app.ageVerificationDetails = { Id: 3, IsDOBVerified: false } as AppState['ageVerificationDetails'];
    // Both calls come before the code has arrived and share one load: one install, but each call
    // is passed on.
    showAgeVerificationIfDue(app);
    showAgeVerificationIfDue(app);
    await flushPromises();
    expect(vi.mocked(popup.installAgeVerification).mock.calls).toEqual([[app, deps]]);
    expect(vi.mocked(popup.showAgeVerificationIfDue).mock.calls).toEqual([[app], [app]]);
    // Vitest numbers calls across all mocks, which makes the two orders comparable.
    expect(vi.mocked(popup.installAgeVerification).mock.invocationCallOrder[0]).toBeLessThan(
      vi.mocked(popup.showAgeVerificationIfDue).mock.invocationCallOrder[0]!,
    );

    // Loaded: the popup's own state and functions answer.
    popup.agePopup.open = true;
    // The fake close leaves `open` as it is, so the state still reads true while the call is
    // counted.
    closeAgePopup();
    expect([isAgePopupOpen(), vi.mocked(popup.closeAgePopup).mock.calls.length]).toEqual([true, 1]);
  });
});
