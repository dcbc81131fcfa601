// The messages between a contact screen and the map page in its frame. Each side reads a
// message only in the shape it expects; anything else reads as nothing. What the page sends
// about locations is matched to the screen's own locations by `Id`, so a page can neither
// add a location nor change one beyond its distance label.
import type { ContactLocation } from '../../core/api/records';

export interface ListMessage {
  type: 'locationList';
  locationsList: string[];
  locationsObj: ContactLocation[];
  currentLocation: { latitude: number; longitude: number };
}

export interface DetailsMessage {
  type: 'locationDetails';
  selectedStore: string;
}

export type ScreenMessage = ListMessage | DetailsMessage;

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** A message of the screen as the map page reads it, or null. */
export function readScreenMessage(data: unknown): ScreenMessage | null {
  if (!isRecord(data)) return null;
  if (data.type === 'locationDetails') return typeof data.selectedStore === 'string' ? { type: 'locationDetails', selectedStore: data.selectedStore } : null;
  if (data.type !== 'locationList') return null;
  const { locationsList, locationsObj, currentLocation } = data;
  if (!Array.isArray(locationsList) || !locationsList.every((a) => typeof a === 'string')) return null;
  if (!Array.isArray(locationsObj) || locationsObj.length !== locationsList.length || !locationsObj.every(isRecord)) return null;
  if (!isRecord(currentLocation)) return null;
  const { latitude, longitude } = currentLocation;
  if (typeof latitude !== 'number' || typeof longitude !== 'number' || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  return {
    type: 'locationList',
    locationsList: locationsList as string[],
    locationsObj: locationsObj.map((l) => ({ ...(l as ContactLocation) })),
    currentLocation: { latitude, longitude },
  };
}

export type PageMessage =
  { mapLoaded: true } | { errorMsg: string } | { distanceArray: ContactLocation[] } | { address: ContactLocation } | { storeTimings: string[] | '' };

export type PageNotice =
  | { kind: 'details'; location: ContactLocation }
  | { kind: 'distances'; locations: ContactLocation[] }
  | { kind: 'error'; text: string }
  | { kind: 'loaded' }
  | { kind: 'timings' };

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b);
const LABEL = /^\d+ mi$/;

/**
 * A message of the map page as the screen reads it against its own locations, or null. The
 * first field it carries decides: `address`, `distanceArray`, `errorMsg`, `mapLoaded`,
 * `storeTimings`.
 */
export function readPageMessage(data: unknown, own: readonly ContactLocation[]): PageNotice | null {
  if (!isRecord(data)) return null;
  if ('address' in data) {
    const posted = data.address;
    const location = isRecord(posted) ? own.find((l) => sameId(l.Id, posted.Id)) : undefined;
    return location ? { kind: 'details', location } : null;
  }
  if ('distanceArray' in data) {
    if (!Array.isArray(data.distanceArray)) return null;
    const posted = data.distanceArray.filter(isRecord);
    const locations = own.map((l) => {
      const p = posted.find((x) => sameId(l.Id, x.Id));
      return p && typeof p.distance === 'string' && LABEL.test(p.distance) ? { ...l, distance: p.distance } : { ...l };
    });
    return { kind: 'distances', locations };
  }
  if ('errorMsg' in data) return typeof data.errorMsg === 'string' ? { kind: 'error', text: data.errorMsg } : null;
  if ('mapLoaded' in data) return data.mapLoaded === true ? { kind: 'loaded' } : null;
  if ('storeTimings' in data) return { kind: 'timings' };
  return null;
}
