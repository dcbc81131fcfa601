// The map control of the contact screens and the map page, where the app draws its maps in
// the page itself: it draws the list of `contactLocations` once both they and the user's
// position are known, or the one `selectedContact` in details mode (which needs no position),
// on a new map each time either is replaced or `refreshLocations` arrives. Runs inside its
// component's setup, so its watchers end with it.
import { watch } from 'vue';
import type { Scope } from '../../core/scope';
import type { AppState } from '../../core/state/app-state';
import type { ContactLocation } from '../../core/api/records';
import { AppLiterals } from '../../core/literals/AppLiterals';
import type { LatLng, MapsKit } from '../../platform/maps';
import type { ContactMaps } from '../../platform/contact-maps';
import type { Timers } from '../../platform/timers';
import { createDrawRuns } from './drawing';
import { GoogleMap } from './GoogleMap';
import { addressText } from './places';

/** The device position, else the geolocation web service's; null when neither answers. */
export async function findPosition(maps: ContactMaps, kit: MapsKit, device = true): Promise<LatLng | null> {
  if (device && maps.position.offered()) {
    const answer = await maps.position.current();
    if (answer.ok) return answer.position;
    console.log(answer.message);
  }
  try {
    return await kit.locate();
  } catch (e) {
    console.log('API Geolocation error! \n\n' + (e instanceof Error ? e.message : String(e)));
    return null;
  }
}

export interface MapControlDeps {
  app: AppState;
  /** The control's own scope, a child of its screen's. */
  scope: Scope;
  maps: ContactMaps;
  timers: Pick<Timers, 'timeout'>;
  /**
   * true while the screen is fetching the locations: what the state holds then is not drawn
   * when the kit is ready (it would cost a distance request and a geocoding per address for
   * nothing); the fetched list is, when it replaces it.
   */
  fetching?: () => boolean;
}

export interface MapControl {
  stop(): void;
  /** Out of view (a kept screen): changes wait until it is shown again. */
  pause(): void;
  resume(): void;
}

export function startMapControl(deps: MapControlDeps, el: HTMLElement): MapControl {
  const { app, scope, maps } = deps;
  const runs = createDrawRuns(deps.timers);
  let kit: MapsKit | null = null;
  let object: GoogleMap | null = null;
  let position: LatLng | null = null;
  let asking: Promise<LatLng | null> | null = null;
  let ended = false;
  let paused = false;
  let waiting: 'list' | 'details' | null = null;

  const ask = () => {
    asking ??= findPosition(maps, kit!).then((p) => {
      position = p;
      if (!p && !ended) scope.$emit('removeLoader', { status: AppLiterals.literals.unableAccessDeviceLocation });
      return p;
    });
    return asking;
  };

  const draw = async (mode: 'list' | 'details' = app.selectedContact ? 'details' : 'list') => {
    if (paused) {
      waiting = mode;
      return;
    }
    if (!kit || !object || ended) return;
    const run = runs.next();
    const selected = app.selectedContact;
    if (mode === 'details' && selected) {
      app.locations = [addressText(selected)];
      object.initialize();
      await object.setAddress(app.locations, [selected], position, scope, 'locationDetails', run);
      return;
    }
    const list: ContactLocation[] = Array.isArray(app.contactLocations) ? app.contactLocations : [];
    if (mode !== 'list' || list.length === 0) return;
    app.locations = list.map(addressText);
    const addresses = app.locations;
    const p = position ?? (await ask());
    if (!p || !run.live()) return;
    object.initialize();
    await object.setAddress(addresses, list, p, scope, 'locationList', run);
  };

  void maps.maps.load().then((k) => {
    if (!k || ended) return;
    kit = k;
    object = new GoogleMap(k, app, el);
    if (!deps.fetching?.()) void draw();
  });

  // A new list draws the list; a newly selected location draws it alone.
  watch(
    () => app.contactLocations,
    () => void draw('list'),
  );
  watch(
    () => app.selectedContact,
    (c) => {
      if (c) void draw('details');
    },
  );
  const off = scope.$on('refreshLocations', () => void draw('list'));

  return {
    stop() {
      ended = true;
      runs.stop();
      off();
    },
    pause() {
      paused = true;
    },
    resume() {
      paused = false;
      const mode = waiting;
      waiting = null;
      if (mode) void draw(mode);
    },
  };
}
