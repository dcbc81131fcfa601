// The offline map: the maps kit's interface answered from a table of positions and statuses,
// drawn as a plain element with each marker as its picture and its title. The demo and the
// browser tests use it; it sends nothing beyond reading its table, and it records every call
// (`calls`, also on the window as `__offlineMapCalls`) so a test can count what was asked.
import type { HttpClient } from './http';
import type {
  DistanceAnswer,
  GeocodeAnswer,
  InfoWindowSpec,
  KitMap,
  LatLng,
  MapMarker,
  MapOptions,
  MapsKit,
  MarkerSpec,
  PlaceDetailsAnswer,
  PlaceSearchAnswer,
} from './maps';
import { DEFAULT_MAP_OPTIONS } from './maps';
import './maps-offline.css';

export interface OfflinePlace {
  lat: number;
  lng: number;
  /** The address the services answer with; default: the address asked for. */
  formattedAddress?: string;
  /** The geocoder's status for this address (default "OK"). */
  geocode?: string;
  /** How many geocoding requests answer "OVER_QUERY_LIMIT" before the answer above. */
  overLimit?: number;
  /** The driving distance in metres; default: 1.3 times the straight line; null: none found. */
  metres?: number | null;
  /** The place search's status (default "OK"), and the place details' (default "OK"). */
  search?: string;
  details?: string;
  /** The place's weekday opening texts ("Monday: 7:00 AM – 6:00 PM"). */
  weekdayText?: string[];
}

export interface OfflineTable {
  /** The geolocation web service's answer; absent or null: the service fails. */
  position?: LatLng | null;
  /** The origin's address when the origin lies within a kilometre of `position`. */
  originAddress?: string;
  /** The distance service's status (default "OK"). */
  distanceStatus?: string;
  places: Record<string, OfflinePlace>;
}

export interface OfflineCall {
  op: 'createMap' | 'geocode' | 'distances' | 'searchPlace' | 'placeDetails' | 'locate' | 'addMarker' | 'openInfo';
  arg?: unknown;
}

const EARTH_METRES = 6371000;

function straightMetres(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_METRES * Math.asin(Math.sqrt(h));
}

const COORDS = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/;
const settle = <T>(v: T) => new Promise<T>((ok) => setTimeout(() => ok(v), 5));

export function createOfflineMaps(table: OfflineTable, doc: Document = document): MapsKit & { calls: OfflineCall[] } {
  const calls: OfflineCall[] = [];
  const places = table.places ?? {};
  const overLimitLeft = new Map<string, number>();
  const placeIds: string[] = [];

  const lookUp = (address: string): { place: OfflinePlace; formatted: string } | null => {
    const p = Object.prototype.hasOwnProperty.call(places, address) ? places[address] : undefined;
    if (p) return { place: p, formatted: p.formattedAddress ?? address };
    const c = COORDS.exec(address);
    if (c) return { place: { lat: Number(c[1]), lng: Number(c[2]) }, formatted: address.trim() };
    return null;
  };

  return {
    kind: 'offline',
    calls,
    createMap(el, options) {
      calls.push({ op: 'createMap' });
      return drawOfflineMap(el, { ...DEFAULT_MAP_OPTIONS, ...options }, doc, calls);
    },
    geocode(address) {
      calls.push({ op: 'geocode', arg: address });
      const found = lookUp(address);
      if (!found) return settle<GeocodeAnswer>({ status: 'ZERO_RESULTS', results: [] });
      const left = overLimitLeft.get(address) ?? found.place.overLimit ?? 0;
      if (left > 0) {
        overLimitLeft.set(address, left - 1);
        return settle<GeocodeAnswer>({ status: 'OVER_QUERY_LIMIT', results: [] });
      }
      const status = found.place.geocode ?? 'OK';
      if (status !== 'OK') return settle<GeocodeAnswer>({ status, results: [] });
      return settle<GeocodeAnswer>({ status, results: [{ location: { lat: found.place.lat, lng: found.place.lng }, formattedAddress: found.formatted }] });
    },
    distances(origin, destinations) {
      calls.push({ op: 'distances', arg: { origin, destinations } });
      const status = table.distanceStatus ?? 'OK';
      const near = table.position && table.originAddress && straightMetres(origin, table.position) < 1000;
      const originAddress = near ? table.originAddress! : `${origin.lat.toFixed(6)},${origin.lng.toFixed(6)}`;
      if (status !== 'OK') return settle<DistanceAnswer>({ status, originAddress, metres: [] });
      const metres = destinations.map((d) => {
        const found = lookUp(d);
        if (!found || found.place.metres === null) return null;
        return found.place.metres ?? Math.round(straightMetres(origin, found.place) * 1.3);
      });
      return settle<DistanceAnswer>({ status, originAddress, metres });
    },
    searchPlace(query) {
      calls.push({ op: 'searchPlace', arg: query });
      const found = lookUp(query);
      const status = found ? (found.place.search ?? 'OK') : 'ZERO_RESULTS';
      if (status !== 'OK' || !found) return settle<PlaceSearchAnswer>({ status, placeIds: [] });
      placeIds.push(query);
      return settle<PlaceSearchAnswer>({ status, placeIds: [`offline-${placeIds.length - 1}`] });
    },
    placeDetails(placeId) {
      calls.push({ op: 'placeDetails', arg: placeId });
      const query = placeIds[Number(placeId.replace('offline-', ''))];
      const found = query === undefined ? null : lookUp(query);
      if (!found) return settle<PlaceDetailsAnswer>({ status: 'NOT_FOUND' });
      const status = found.place.details ?? 'OK';
      if (status !== 'OK') return settle<PlaceDetailsAnswer>({ status });
      return settle<PlaceDetailsAnswer>({
        status,
        place: { formattedAddress: found.formatted, location: { lat: found.place.lat, lng: found.place.lng }, weekdayText: found.place.weekdayText ?? null },
      });
    },
    locate() {
      calls.push({ op: 'locate' });
      return table.position
        ? settle({ ...table.position })
        : new Promise((_ok, fail) => setTimeout(() => fail(new Error('no position in the offline table')), 5));
    },
  };
}

/** One span of the view: about what zoom 14 shows on a phone. */
const ZOOM_SPAN = 0.04;

function drawOfflineMap(el: HTMLElement, options: MapOptions, doc: Document, calls: OfflineCall[]): KitMap {
  el.replaceChildren();
  const surface = doc.createElement('div');
  surface.className = 'offline-map';
  surface.setAttribute('role', 'img');
  surface.setAttribute('aria-label', 'Map');
  el.appendChild(surface);
  const info = doc.createElement('div');
  info.className = 'offline-map-info';
  info.hidden = true;

  let view = { center: { ...options.center }, latSpan: ZOOM_SPAN, lngSpan: ZOOM_SPAN };
  const markers = new Set<{ spec: MarkerSpec; node: HTMLElement }>();
  let infoOn: { spec: MarkerSpec; node: HTMLElement } | null = null;

  const place = (node: HTMLElement, p: LatLng) => {
    const x = 0.5 + (p.lng - view.center.lng) / view.lngSpan;
    const y = 0.5 - (p.lat - view.center.lat) / view.latSpan;
    node.style.left = `${(x * 100).toFixed(2)}%`;
    node.style.top = `${(y * 100).toFixed(2)}%`;
  };
  const relayout = () => {
    for (const m of markers) place(m.node, m.spec.position);
    if (infoOn) place(info, infoOn.spec.position);
  };

  return {
    addMarker(spec) {
      calls.push({ op: 'addMarker', arg: { icon: spec.icon, title: spec.title, position: spec.position } });
      const node = doc.createElement('div');
      node.className = 'offline-map-marker';
      const img = doc.createElement('img');
      img.src = spec.icon;
      img.alt = '';
      node.appendChild(img);
      if (spec.title) {
        node.title = spec.title;
        const label = doc.createElement('span');
        label.textContent = spec.title;
        node.appendChild(label);
      }
      if (spec.onClick) node.addEventListener('click', spec.onClick);
      const entry = { spec, node };
      markers.add(entry);
      surface.appendChild(node);
      place(node, spec.position);
      const marker: MapMarker & { entry?: typeof entry } = {
        remove() {
          markers.delete(entry);
          node.remove();
          if (infoOn === entry) {
            infoOn = null;
            info.hidden = true;
          }
        },
      };
      marker.entry = entry;
      return marker;
    },
    openInfo(marker, spec: InfoWindowSpec) {
      calls.push({ op: 'openInfo', arg: spec });
      const entry = (marker as MapMarker & { entry?: { spec: MarkerSpec; node: HTMLElement } }).entry;
      if (!entry || !markers.has(entry)) return;
      info.replaceChildren();
      const body = doc.createElement(spec.bold ? 'b' : 'span');
      body.textContent = spec.text;
      info.appendChild(body);
      if (spec.width) info.style.width = `${spec.width}px`;
      info.hidden = false;
      infoOn = entry;
      surface.appendChild(info);
      place(info, entry.spec.position);
    },
    fitBounds(points) {
      if (points.length === 0) return;
      const lats = points.map((p) => p.lat);
      const lngs = points.map((p) => p.lng);
      const [s, n, w, e] = [Math.min(...lats), Math.max(...lats), Math.min(...lngs), Math.max(...lngs)];
      // Room around the points, and more above them: a marker stands on its point.
      const latSpan = Math.max((n - s) * 1.9, points.length > 1 ? 0.004 : ZOOM_SPAN);
      view = {
        center: { lat: (s + n) / 2 + latSpan * 0.08, lng: (w + e) / 2 },
        latSpan,
        lngSpan: Math.max((e - w) * 1.5, points.length > 1 ? 0.004 : ZOOM_SPAN),
      };
      relayout();
    },
    setCenter(p) {
      view = { ...view, center: { ...p } };
      relayout();
    },
    center: () => ({ ...view.center }),
  };
}

function isTable(v: unknown): v is OfflineTable {
  return !!v && typeof v === 'object' && !!(v as OfflineTable).places && typeof (v as OfflineTable).places === 'object';
}

/** The offline map over the table at `address` (relative to the page). */
export async function loadOfflineMaps(address: string, http: HttpClient, win: Window): Promise<MapsKit> {
  const res = await http.get(new URL(address, win.location.href).href);
  if (!res.ok || !isTable(res.data)) throw new Error(`no table of positions at ${address}`);
  const kit = createOfflineMaps(res.data, win.document);
  (win as Window & { __offlineMapCalls?: OfflineCall[] }).__offlineMapCalls = kit.calls;
  return kit;
}
