// The application state: one reactive record created by the root controller and shared by
// every screen as `app`. Shared members are written here, never copied.

export interface AppState {
  appId?: string;
  isDevelopment?: boolean;
  [member: string]: unknown;
}

export function createInitialState(): AppState {
  return {};
}
