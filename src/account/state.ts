// The end user's sign-in members of the application state: who is signed in, the sign-in
// screen's mode and the markers the sign-in roads keep. Declared here and merged into
// `AppState`; `createInitialState` starts them with the values below.
import type * as R from '../core/api/records';
import type { Id } from '../core/api/records';

export interface AccountState {
  /** The signed-in end user's identifier; null when signed out. */
  CustomerId: Id | null;
  /** The same identifier, re-read from the device before customer requests. */
  token: Id | null;
  /** true while an end user is signed in; absent until the stored sign-in is restored. */
  loginFlag?: boolean;
  userDetails: R.UserDetails | null;
  /** The signed-in user's orders. */
  users: R.OrderDetails[] | null;
  /** true: the sign-in screen shows the sign-in form; false: the sign-up form. */
  signIn?: boolean;
  /** true: the sign-in screen opens in e-mail code mode. */
  emailOTP?: boolean;
  userOtpId?: Id;
  /** Sign-in markers mirrored on the device. */
  storelogin: boolean;
  orderlogin: boolean;
  /** Markers that show the cart's sign-out link. */
  storelogin1: boolean;
  orderlogin1: boolean;
  /** The identifier saved for the orders road after sign-in. */
  ordertoken: Id | null;
  /** The sign-in was started from the orders screen. */
  orderFlag?: boolean;
  /** A store or profile screen was opened from My Account. */
  fromMyAccount: boolean;
}

declare module '../core/state/app-state' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the members come from AccountState
  interface AppState extends AccountState {}
}

export function initialAccountState(): AccountState {
  return {
    CustomerId: null,
    token: null,
    userDetails: null,
    users: null,
    storelogin: false,
    orderlogin: false,
    storelogin1: false,
    orderlogin1: false,
    ordertoken: null,
    fromMyAccount: false,
  };
}
