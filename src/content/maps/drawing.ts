// The two drawings of the contact feature, on any map of the maps kit: the list drawing (the
// user's position, a marker per location with the nearest one apart, and the driving distance
// to each) and the details drawing (one location found by a place search). What differs by
// where the map is drawn (a control, the screen itself, the framed map page) is handed in as
// the drawing's reports. Each drawing belongs to a run: a newer drawing or the end of its
// owner ends the run, and the answers that still arrive for it are dropped.
import type { Timers } from '../../platform/timers';
import type { GeocodeAnswer, KitMap, LatLng, MapMarker, MapsKit } from '../../platform/maps';
import { distanceLabel, nearestIndex } from './places';

/** Over-limit geocoding is asked again this often, this many times at most. */
export const OVER_LIMIT_RETRY_MS = 200;
export const OVER_LIMIT_RETRIES = 5;

export interface DrawRun {
  live(): boolean;
  /** Resolves after `ms` while the run lives; never, once it has ended. */
  wait(ms: number): Promise<void>;
}

/** Runs of one owner's drawings: each `next()` ends the earlier run; `stop()` ends them all. */
export function createDrawRuns(timers: Pick<Timers, 'timeout'>): { next(): DrawRun; stop(): void } {
  let current = 0;
  let stopped = false;
  return {
    next() {
      const mine = ++current;
      const live = () => !stopped && current === mine;
      return {
        live,
        wait: (ms) =>
          new Promise<void>((ok) => {
            timers.timeout(() => {
              if (live()) ok();
            }, ms);
          }),
      };
    },
    stop() {
      stopped = true;
    },
  };
}

/** Geocodes `address`, asking again after an over-limit answer; null once the run has ended. */
export async function geocodeRetrying(kit: MapsKit, address: string, run: DrawRun): Promise<GeocodeAnswer | null> {
  for (let retry = 0; ; retry++) {
    const answer = await kit.geocode(address);
    if (!run.live()) return null;
    if (answer.status !== 'OVER_QUERY_LIMIT' || retry >= OVER_LIMIT_RETRIES) return answer;
    await run.wait(OVER_LIMIT_RETRY_MS);
  }
}

export interface MarkerIcons {
  origin: string;
  nearest: string;
  other: string;
}

/** What a list drawing tells the road it runs on. */
export interface ListReports {
  /** The distance answer was not "OK". */
  distanceFailed(status: string): void;
  /** The distance answer was "OK". */
  answered(): void;
  /** The labels, one per location in order (undefined where no distance was found). */
  labels(labels: (string | undefined)[], made: number): void;
  markerPlaced(): void;
  locationTapped(index: number): void;
  /** Geocoding found nothing for an address. */
  notFound(): void;
  /** Geocoding failed with this status (over-limit included, once the retries are spent). */
  geocodeFailed(status: string): void;
}

export interface ListDrawing {
  kit: MapsKit;
  map: KitMap;
  position: LatLng;
  addresses: string[];
  icons: MarkerIcons;
  run: DrawRun;
  report: ListReports;
}

export async function drawList(d: ListDrawing): Promise<void> {
  const { kit, map, run, report } = d;
  const answer = await kit.distances(d.position, d.addresses);
  if (!run.live()) return;
  if (answer.status !== 'OK') {
    report.distanceFailed(answer.status);
    return;
  }
  report.answered();
  const metres = d.addresses.map((_a, i) => answer.metres[i] ?? null);
  const labels = metres.map((m) => (m === null ? undefined : distanceLabel(m)));
  report.labels(labels, labels.filter((l) => l !== undefined).length);
  const nearest = nearestIndex(metres);

  const points: LatLng[] = [];
  let originMarker: MapMarker | null = null;
  const place = async (address: string, icon: string, tapped: (formatted: string) => void) => {
    const g = await geocodeRetrying(kit, address, run);
    if (!g) return;
    const first = g.status === 'OK' ? g.results[0] : undefined;
    if (first) {
      report.markerPlaced();
      points.push(first.location);
      map.fitBounds(points);
      const marker = map.addMarker({ position: first.location, icon, onClick: () => tapped(first.formattedAddress) });
      if (icon === d.icons.origin) originMarker = marker;
    } else if (g.status === 'ZERO_RESULTS' || g.status === 'OK') report.notFound();
    else report.geocodeFailed(g.status);
  };

  const all = [
    place(answer.originAddress, d.icons.origin, (formatted) => {
      if (originMarker) map.openInfo(originMarker, { text: formatted });
    }),
    ...d.addresses.map((address, i) => place(address, i === nearest ? d.icons.nearest : d.icons.other, () => report.locationTapped(i))),
  ];
  await Promise.all(all);
}

export interface DetailsDrawing {
  kit: MapsKit;
  map: KitMap;
  address: string;
  icon: string;
  run: DrawRun;
  /** The place's weekday opening texts, or the empty text, before its marker is placed. */
  timings?(texts: string[] | ''): void;
}

function markPlace(map: KitMap, at: LatLng, formatted: string, icon: string): void {
  const marker: MapMarker = map.addMarker({
    position: at,
    icon,
    title: formatted,
    onClick: () => map.openInfo(marker, { text: formatted, bold: true, width: 200, height: 80 }),
  });
  map.setCenter(at);
}

export async function drawDetails(d: DetailsDrawing): Promise<void> {
  const { kit, map, run } = d;
  const found = await kit.searchPlace(d.address, map.center(), '500');
  if (!run.live()) return;
  const id = found.status === 'OK' ? found.placeIds[0] : undefined;
  if (id !== undefined) {
    const details = await kit.placeDetails(id);
    if (!run.live()) return;
    if (details.status === 'OK' && details.place) {
      const { place } = details;
      d.timings?.(place.weekdayText && place.weekdayText.length > 0 ? [...place.weekdayText] : '');
      try {
        markPlace(map, place.location, place.formattedAddress, d.icon);
      } catch (e) {
        console.error(e);
      }
      return;
    }
  }
  const g = await geocodeRetrying(kit, d.address, run);
  if (!g) return;
  const first = g.status === 'OK' ? g.results[0] : undefined;
  if (first) markPlace(map, first.location, first.formattedAddress, d.icon);
  else if (g.status === 'ZERO_RESULTS' || g.status === 'OK') console.log('No results found');
  else console.log('Geocode was not successful for the following reason: ' + g.status);
}
