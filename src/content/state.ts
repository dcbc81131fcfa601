// The content features' members of the application state: the contact locations and the
// gallery's albums. Declared here and merged into `AppState`; `createInitialState` starts
// them with the values below.
import type * as R from '../core/api/records';

export interface ContentState {
  contactLocations: R.ContactLocation[];
  /** The contact location opened. */
  selectedContact: R.ContactLocation | null;
  /** The locations' distance labels. */
  distanceArray: string[];
  /** The locations' address texts. */
  locations: string[];
  totalAlbums: R.GalleryAlbum[];
}

declare module '../core/state/app-state' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the members come from ContentState
  interface AppState extends ContentState {}
}

export function initialContentState(): ContentState {
  return { contactLocations: [], selectedContact: null, distanceArray: [], locations: [], totalAlbums: [] };
}
