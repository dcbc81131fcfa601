// The maps kit behind one interface: maps with markers and an information window, the
// geocoder, the driving-distance service, the place search and the geolocation web service.
// The page configuration chooses the kit: the real one when it gives the maps key (its script
// is loaded when the first map is drawn, never at start), the offline map when it names a
// table of positions (the demo and the tests), else none (the contact list shows no map).
import type { GlobalConfig } from '../core/global-config';
import type { HttpClient } from './http';

declare module '../core/global-config' {
  interface GlobalConfig {
    /** The maps web API key; when set, the real maps kit is used. */
    mapsApiKey?: string | null;
    /** Address of the offline map's table of positions, used when no key is set. */
    offlineMapTable?: string | null;
  }
}

export interface LatLng {
  lat: number;
  lng: number;
}

export interface MapOptions {
  center: LatLng;
  zoom: number;
  mapTypeControl: boolean;
  navigationControl: boolean;
}

/** Zoom 14 over the default centre, road map, navigation control shown. */
export const DEFAULT_MAP_OPTIONS: MapOptions = {
  center: { lat: -37.805723, lng: 144.98536 },
  zoom: 14,
  mapTypeControl: false,
  navigationControl: true,
};

export interface GeocodeAnswer {
  status: string;
  results: { location: LatLng; formattedAddress: string }[];
}

export interface DistanceAnswer {
  status: string;
  /** The origin as the service describes it (an address). */
  originAddress: string;
  /** Per destination, in order: the driving distance in metres, or null where none was found. */
  metres: (number | null)[];
}

export interface PlaceSearchAnswer {
  status: string;
  placeIds: string[];
}

export interface PlaceDetailsAnswer {
  status: string;
  place?: { formattedAddress: string; location: LatLng; weekdayText: string[] | null };
}

export interface MarkerSpec {
  position: LatLng;
  icon: string;
  /** Plain text. */
  title?: string;
  onClick?: () => void;
}

export interface MapMarker {
  remove(): void;
}

export interface InfoWindowSpec {
  /** Plain text, never markup. */
  text: string;
  bold?: boolean;
  width?: number;
  height?: number;
}

export interface KitMap {
  addMarker(spec: MarkerSpec): MapMarker;
  /** Opens the map's one information window on a marker. */
  openInfo(marker: MapMarker, info: InfoWindowSpec): void;
  /** Fits the view to the points (the bounds of a drawing's markers). */
  fitBounds(points: LatLng[]): void;
  setCenter(p: LatLng): void;
  center(): LatLng;
}

export interface MapsKit {
  readonly kind: 'kit' | 'offline';
  createMap(el: HTMLElement, options?: Partial<MapOptions>): KitMap;
  geocode(address: string): Promise<GeocodeAnswer>;
  /** Driving distances, metric, from one origin. */
  distances(origin: LatLng, destinations: string[]): Promise<DistanceAnswer>;
  searchPlace(query: string, near: LatLng, radius: string): Promise<PlaceSearchAnswer>;
  placeDetails(placeId: string): Promise<PlaceDetailsAnswer>;
  /** The geolocation web service: the position it estimates, or a rejection. */
  locate(): Promise<LatLng>;
}

export interface Maps {
  /** Which kit the configuration chooses; "none" shows no map. */
  readonly kind: 'kit' | 'offline' | 'none';
  /** The kit, loaded on first use; null when none is configured or it could not be loaded. */
  load(): Promise<MapsKit | null>;
}

export interface MapsDeps {
  config: Pick<GlobalConfig, 'mapsApiKey' | 'offlineMapTable'>;
  http: HttpClient;
  win: Window;
}

export function createMaps(deps: MapsDeps): Maps {
  const key = deps.config.mapsApiKey?.trim();
  const table = deps.config.offlineMapTable?.trim();
  const kind = key ? 'kit' : table ? 'offline' : 'none';
  let loading: Promise<MapsKit | null> | null = null;
  return {
    kind,
    load() {
      if (kind === 'none') return Promise.resolve(null);
      loading ??= (
        kind === 'kit'
          ? import('./maps-kit').then((m) => m.loadMapsKit(key!, deps.win))
          : import('./maps-offline').then((m) => m.loadOfflineMaps(table!, deps.http, deps.win))
      ).catch((e: unknown) => {
        console.error('The maps could not be loaded:', e instanceof Error ? e.message : String(e));
        loading = null;
        return null;
      });
      return loading;
    },
  };
}
