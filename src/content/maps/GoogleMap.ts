// The map object of a map control: one element, a new map on it for each drawing, and the
// list or details drawing over the addresses it was given. It reports to the place of its
// control in the screen (`scope`): `distanceCalculated` with the labels, `removeLoader` (with
// a `status` text when something went wrong) and `locationDetails` with a tapped location.
import type { Scope } from '../../core/scope';
import type { AppState } from '../../core/state/app-state';
import type { ContactLocation } from '../../core/api/records';
import type { KitMap, LatLng, MapOptions, MapsKit } from '../../platform/maps';
import { DEFAULT_MAP_OPTIONS } from '../../platform/maps';
import { AppLiterals } from '../../core/literals/AppLiterals';
import { drawDetails, drawList, type DrawRun, type MarkerIcons } from './drawing';

declare module '../../core/events' {
  interface AppEvents {
    /** The distance labels of a list drawing, one per location in order ('' where none). */
    distanceCalculated: [labels: string[]];
    /** The loading notice ends; with a `status`, a popup tells what went wrong. */
    removeLoader: [payload?: { status: string }];
    /** A location's marker was tapped. */
    locationDetails: [location: ContactLocation];
    /** The contact list asks its map control to draw anew. */
    refreshLocations: [];
  }
}

export type PageType = 'locationList' | 'locationDetails';

export class GoogleMap {
  el: HTMLElement | null;
  mapOptions: MapOptions = { ...DEFAULT_MAP_OPTIONS };
  map: KitMap | null = null;
  address: string[] = [];
  locations: ContactLocation[] = [];
  position: LatLng | null = null;
  scope: Scope | null = null;
  pageType: PageType = 'locationList';

  constructor(
    readonly kit: MapsKit,
    readonly app: Pick<AppState, 'distanceArray'>,
    el: HTMLElement | null = null,
  ) {
    this.el = el;
  }

  setEl(el: HTMLElement): void {
    this.el = el;
  }

  /** A new map on the element: the markers of an earlier drawing go with the earlier map. */
  initialize(): void {
    if (this.el) this.map = this.kit.createMap(this.el, this.mapOptions);
  }

  /** Draws the addresses in the mode given; the list drawing needs a position, the details not. */
  setAddress(address: string[], locations: ContactLocation[], position: LatLng | null, scope: Scope, pageType: PageType, run: DrawRun): Promise<void> {
    this.address = address;
    this.locations = locations;
    this.position = position;
    this.scope = scope;
    this.pageType = pageType;
    if (pageType === 'locationDetails') return this.updateLocationDetails(run);
    return position ? this.updateLocationsList(run) : Promise.resolve();
  }

  private icons(): MarkerIcons {
    const images = AppLiterals.images;
    return { origin: images.currentLocationMarker, nearest: images.redMarkerIcon, other: images.greenMarkerIcon };
  }

  updateLocationsList(run: DrawRun): Promise<void> {
    const { map, position, scope } = this;
    if (!map || !position || !scope) return Promise.resolve();
    const literals = AppLiterals.literals;
    const locations = this.locations;
    return drawList({
      kit: this.kit,
      map,
      position,
      addresses: this.address,
      icons: this.icons(),
      run,
      report: {
        distanceFailed: (status) => {
          console.log('Error was: ' + status);
          scope.$emit('removeLoader', { status: literals.enterValidStoreLocation });
        },
        answered: () => {},
        labels: (labels) => {
          this.app.distanceArray = labels.map((l) => l ?? '');
          scope.$emit('distanceCalculated', this.app.distanceArray);
        },
        markerPlaced: () => scope.$emit('removeLoader'),
        locationTapped: (i) => {
          if (locations[i]) scope.$emit('locationDetails', locations[i]);
        },
        notFound: () => scope.$emit('removeLoader', { status: literals.enterValidStoreLocation }),
        geocodeFailed: (status) => scope.$emit('removeLoader', { status: `${literals.geocodeNotSuccessful} ${status}` }),
      },
    });
  }

  updateLocationDetails(run: DrawRun): Promise<void> {
    const address = this.address[0];
    if (!this.map || address === undefined) return Promise.resolve();
    return drawDetails({ kit: this.kit, map: this.map, address, icon: AppLiterals.images.greenMarkerIcon, run });
  }
}
