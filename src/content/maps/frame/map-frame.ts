// The stand-alone map page that a contact screen shows in a frame where it does not draw its
// maps itself. It draws what its parent window posts (the list of locations from a position,
// or one location) on its one map, and answers with its progress, its errors, the distances
// it measured and the location the user tapped. Only messages from the parent window, in the
// expected shape, are read; answers go to the origin of the message they answer.
import type { ContactLocation } from '../../../core/api/records';
import type { KitMap, MapMarker, MapsKit } from '../../../platform/maps';
import type { Timers } from '../../../platform/timers';
import { createDrawRuns, drawDetails, drawList, type DrawRun, type MarkerIcons } from '../drawing';
import { readScreenMessage, type PageMessage, type ScreenMessage } from '../frame-messages';

export const VALID_LOCATION = 'Please enter a valid store location.';
export const GEOCODE_FAILED = 'Geocode was not successful due to: ';

/** A map that remembers the markers put on it, so a drawing can remove the earlier ones. */
function trackMarkers(map: KitMap): KitMap & { clear(): void } {
  const placed = new Set<MapMarker>();
  return {
    ...map,
    addMarker(spec) {
      const m = map.addMarker(spec);
      placed.add(m);
      return m;
    },
    openInfo: (m, info) => map.openInfo(m, info),
    fitBounds: (p) => map.fitBounds(p),
    setCenter: (p) => map.setCenter(p),
    center: () => map.center(),
    clear() {
      for (const m of placed) m.remove();
      placed.clear();
    },
  };
}

export interface MapFrameDeps {
  win: Window;
  element: HTMLElement;
  /** The kit, or null when none could be had. */
  kit: Promise<MapsKit | null>;
  icons: MarkerIcons;
  timers: Pick<Timers, 'timeout'>;
}

export interface MapFramePage {
  /** The page's state of the last list message. */
  state: { contactLocations: ContactLocation[]; locationsList: string[]; distanceArray: (string | undefined)[] };
  /** Ends the page's listening (tests). */
  stop(): void;
}

export function startMapFrame(deps: MapFrameDeps): MapFramePage {
  const { win } = deps;
  const runs = createDrawRuns(deps.timers);
  const state: MapFramePage['state'] = { contactLocations: [], locationsList: [], distanceArray: [] };
  let map: (KitMap & { clear(): void }) | null = null;
  let kit: MapsKit | null = null;
  const ready = deps.kit.then((k) => {
    kit = k;
    if (k) map = trackMarkers(k.createMap(deps.element, { mapTypeControl: true }));
    return k;
  });

  const handle = async (msg: ScreenMessage, post: (m: PageMessage) => void, run: DrawRun) => {
    if (!kit || !map) {
      post({ errorMsg: 'The map could not be loaded.' });
      return;
    }
    if (msg.type === 'locationDetails') {
      await drawDetails({ kit, map, address: msg.selectedStore, icon: deps.icons.other, run, timings: (t) => post({ storeTimings: t }) });
      return;
    }
    state.contactLocations = msg.locationsObj;
    state.locationsList = msg.locationsList;
    const m = map;
    m.clear();
    await drawList({
      kit,
      map: m,
      position: { lat: msg.currentLocation.latitude, lng: msg.currentLocation.longitude },
      addresses: msg.locationsList,
      icons: deps.icons,
      run,
      report: {
        distanceFailed: () => post({ errorMsg: VALID_LOCATION }),
        answered: () => post({ mapLoaded: true }),
        labels(labels, made) {
          state.distanceArray = labels;
          labels.forEach((l, i) => {
            if (l !== undefined && state.contactLocations[i]) state.contactLocations[i]!.distance = l;
          });
          if (made > 0) post({ distanceArray: state.contactLocations });
        },
        markerPlaced: () => post({ mapLoaded: true }),
        locationTapped: (i) => {
          const loc = state.contactLocations[i];
          if (loc) post({ address: loc });
        },
        notFound: () => post({ errorMsg: VALID_LOCATION }),
        geocodeFailed: (s) => post({ errorMsg: GEOCODE_FAILED + s }),
      },
    });
  };

  const onMessage = (e: MessageEvent) => {
    if (win.parent === win || e.source !== win.parent) return;
    const msg = readScreenMessage(e.data);
    if (!msg) return;
    const origin = e.origin;
    const post = (m: PageMessage) => win.parent.postMessage(JSON.parse(JSON.stringify(m)), origin);
    // A newer message ends the earlier drawing's run; one that came before the map was
    // ready is drawn once it is, unless a newer one came meanwhile.
    const run = runs.next();
    void ready.then(() => (run.live() ? handle(msg, post, run) : undefined)).catch((err: unknown) => console.error(err));
  };
  win.addEventListener('message', onMessage);

  return {
    state,
    stop: () => {
      runs.stop();
      win.removeEventListener('message', onMessage);
    },
  };
}
