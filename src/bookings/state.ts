// The bookings' members of the application state: the continuation flags of the two gates
// that send the user to sign in (an event answer, an appointment confirmation). Declared here
// and merged into `AppState`; `createInitialState` starts them with the values below.

export interface BookingsState {
  /** An event answer sent the user to sign in (docs/architecture.md, sign-in continuation). */
  eventLogin: boolean | null;
  /** The appointment confirmation sent the user to sign in. */
  appointmentLogin: boolean | null;
  /** The event answer came from the notification feed. */
  notificationEventLogin?: boolean | null;
}

declare module '../core/state/app-state' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the members come from BookingsState
  interface AppState extends BookingsState {}
}

export function initialBookingsState(): BookingsState {
  return { eventLogin: null, appointmentLogin: null };
}
