// Which panels of the sign-in screen show, from the screen's flags and the two of the
// application state that outlive it (`signIn`, `emailOTP`). Several may show together, in
// the order listed.
export interface PanelFlags {
  signIn?: boolean;
  emailOTP?: boolean;
  askForEmail?: boolean;
  showLoginWithEmail?: boolean;
  showMobileForm?: boolean;
  showMobileNumberLogin?: boolean;
  showInvalidMobileNumber?: boolean;
  showVerifyMobileNumber?: boolean;
  showMyEmailIs?: boolean;
  showYourFullName?: boolean;
  showChangeNumberPage?: boolean;
  showVerifyEmailOtp?: boolean;
}

export const PANELS = ['cancel', 'chooser', 'emailSignIn', 'askEmail', 'signUp', 'phone', 'changeNumber', 'emailCode'] as const;
export type Panel = (typeof PANELS)[number];

export function visiblePanels(f: PanelFlags): Panel[] {
  const phoneStep = !!(f.showMobileNumberLogin || f.showVerifyMobileNumber || f.showMyEmailIs || f.showYourFullName || f.showInvalidMobileNumber);
  const shows: Record<Panel, boolean> = {
    cancel: !!f.signIn && !f.askForEmail && !phoneStep,
    chooser: !!f.signIn && !f.askForEmail && !f.emailOTP && !phoneStep && !f.showLoginWithEmail,
    emailSignIn: !!f.showLoginWithEmail,
    askEmail: !!f.askForEmail,
    signUp: !f.signIn && !f.askForEmail && !f.emailOTP,
    phone: !!f.showMobileForm,
    changeNumber: !!f.showChangeNumberPage,
    emailCode: !!(f.showVerifyEmailOtp || f.emailOTP),
  };
  return PANELS.filter((p) => shows[p]);
}

/** At least eight characters, one of them a digit. */
export const SIGN_UP_PASSWORD = /^(?=.*?[0-9]).{8,}$/;
