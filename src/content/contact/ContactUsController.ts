// The contact screens: the list of the merchant's locations (a map with the user's position,
// the driving distance to each location and today's opening state) and the details of one
// location (its map, directions, the call link and the week's hours). Both run this
// controller; the route tells them apart (the list's route names its page). Where the map is
// drawn depends on where the app runs: by the map control in a browser, by the screen itself
// in the phone container, by the framed map page in the Windows container.
import { watch } from 'vue';
import type { Controller } from '../../core/screen/types';
import type { ContactLocation, BusinessHoursDay } from '../../core/api/records';
import type { Page } from '../../core/metadata/page';
import type { KitMap, MapsKit } from '../../platform/maps';
import type { MapRoad } from '../../platform/contact-maps';
import { globalConfig } from '../../core/global-config';
import { AppLiterals } from '../../core/literals/AppLiterals';
import { bindFeature } from '../../core/screen/feature-page';
import { contactMapsOf } from '../maps/contact-maps';
import { addressText } from '../maps/places';
import { createDrawRuns, drawDetails, drawList } from '../maps/drawing';
import { readPageMessage, type ScreenMessage } from '../maps/frame-messages';
import { dayBefore, dayLabel, hoursLines, openingState, readClock, weekOf, type OpeningState } from './hours';
import { cityBreaks, listHeightClass, locationCount, mapHeightClass, stateBreaks } from './layout';

/** The maps web site whose directions page opens where no navigation app is at hand. */
export const MAPS_SITE_URL = 'https://www.google.com';

/**
 * Payload of the ContactLocationNotification event. The details screen reads its fields, while the
 * list screen only looks at whether a payload came at all.
 */
export interface ContactNotice {
  action?: unknown;
  location?: Partial<ContactLocation> & { Id?: unknown };
}

export interface ContactUsState {
  /** true on the details screen. */
  details: boolean;
  feature: Page | null;
  road: MapRoad;
  /** false when no maps kit is configured: the list shows no map. */
  hasMap: boolean;
  /**
   * True on the phone road alone, so it is false on every other road and not just in the Windows
   * container.
   */
  isNotWindows: boolean;
  isWebView: boolean;
  /**
   * Goes true when a list reply arrives and the map has still to draw its markers, and false again
   * once the drawing has reported back or failed. In spite of the name, true means still waiting.
   */
  markerIsLoaded: boolean;
  /** true while the list screen fetches the locations. */
  fetching: boolean;
  /** The map page's address in the frame (frame road). */
  currentProjectUrl: string;
  /**
   * Filled by the phone road's list drawing; on the other roads it stays null.
   */
  position: { coords: { latitude: number; longitude: number } } | null;
  todayName: string;
  currentTime: string;
  todayDate: string;

  loadLocations(): void;
  refreshLocation(): void;
  locationDetails(location: ContactLocation): void;
  getDirections(location: ContactLocation | null): void;
  compareTime(day: BusinessHoursDay): OpeningState | undefined;
  /** Today's label of a location ("Open until 5:00 PM"), or null. */
  todayLabel(location: ContactLocation): string | null;
  isToday(day: BusinessHoursDay): boolean;
  hoursLines(day: BusinessHoursDay): string[];
  cityLengthCheck(location: ContactLocation): string;
  stateLengthCheck(location: ContactLocation): string;
  mapHeight(): string;
  locationListHeight(): string;
  /** The screen's own map element is set up (phone road). */
  phoneMapReady(el: HTMLElement): void;
  /** The frame's page has loaded (frame road). */
  frameLoaded(frame: HTMLIFrameElement): void;
}

/**
 * Compares ids as text, so 7 and '7' match. A missing or empty id matches nothing, not even
 * another missing one, so a notice without an Id cannot change the selected location.
 */
const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b);

/**
 * Sets the state and the handlers first and starts work in its last lines: the list loads its
 * locations, the details post their address on the frame road. Drawing on the phone road also
 * needs the element that phoneMapReady hands over.
 */
export const ContactUsController: Controller<ContactUsState> = (ctx) => {
  const { app, s, scope, params, services, platform, timers } = ctx;
  const win = platform.win;
  const maps = contactMapsOf(services, platform);
  const literals = AppLiterals.literals;
  // One reading supplies the weekday, the date and the minutes, so the three cannot disagree when
  // the screen is created close to midnight.
  const clock = readClock(new Date());
  // Each drawing takes a run from here and asks run.live() after a wait before it goes on, so that
  // a late answer does not change the screen.
  const runs = createDrawRuns(timers);
  scope.onDestroy(() => runs.stop());

  s.details = params.pageName === undefined;
  s.feature = null;
  s.road = maps.road;
  s.hasMap = maps.maps.kind !== 'none';
  s.isNotWindows = maps.road === 'phone';
  s.isWebView = platform.bridge.isHybrid;
  s.markerIsLoaded = false;
  s.fetching = false;
  s.currentProjectUrl = '';
  s.position = null;
  s.todayName = clock.todayName;
  s.currentTime = clock.currentTime;
  s.todayDate = clock.todayDate;

  const config = () => globalConfig(win);
  const status = (text: string) => services.popup.alert({ title: literals.status, template: text });
  // With source 'fenix' and navigation 'tabbed' this gives /fenix/tabbed. It is null while no
  // template is active, and callers then skip the navigation.
  const prefix = () => (app.activeTemplate ? `/${app.activeTemplate.source}/${app.activeTemplate.navigation}` : null);
  const open = (path: string) => void services.router.push(path).catch((e: unknown) => console.error(`Could not open ${path}`, e));
  // Hands out the app's own array, not a copy, so a distance written to an entry shows in the
  // shared state. Anything but an array counts as no locations.
  const list = (): ContactLocation[] => (Array.isArray(app.contactLocations) ? app.contactLocations : []);
  const noPosition = () => {
    s.markerIsLoaded = false;
    void status(literals.unableAccessDeviceLocation);
  };

  if (!s.details) {
    bindFeature(app, s, params.pageName);
    // Runs at once because bindFeature may already have set the feature. A null feature is
    // skipped, which leaves the template's previous active page in place.
    watch(
      () => s.feature,
      (page) => {
        if (page && app.activeTemplate) app.activeTemplate.activePage = page;
      },
      { immediate: true },
    );
  }

  // ---- the phone road: the screen draws on its own element
  let phoneEl: HTMLElement | null = null;
  // Loads the kit, then checks the element and the scope, since the screen can be destroyed during
  // the wait. Null tells the caller to stop without a message.
  const phoneMap = async (): Promise<{ kit: MapsKit; map: KitMap } | null> => {
    const kit = await maps.maps.load();
    if (!kit || !phoneEl || scope.destroyed) return null;
    return { kit, map: kit.createMap(phoneEl) };
  };

  const phoneListDrawing = async () => {
    const run = runs.next();
    const drawn = await phoneMap();
    if (!drawn || !run.live()) return;
    let at;
    try {
      at = await drawn.kit.locate();
    } catch (e) {
      console.log('API Geolocation error! \n\n' + (e instanceof Error ? e.message : String(e)));
      if (run.live()) noPosition();
      return;
    }
    if (!run.live()) return;
    s.position = { coords: { latitude: at.lat, longitude: at.lng } };
    // The reports below name a location by its index in the addresses. This constant keeps the
    // array those addresses were made from, even if a newer load replaces app.contactLocations
    // meanwhile.
    const locations = list();
    app.locations = locations.map(addressText);
    // Clears the waiting flag only after the popup's promise resolves, unlike noPosition, which
    // clears it first.
    const failed = (text: string) => void status(text).then(() => (s.markerIsLoaded = false));
    await drawList({
      kit: drawn.kit,
      map: drawn.map,
      position: at,
      addresses: app.locations,
      icons: icons(),
      run,
      report: {
        distanceFailed: (st) => {
          console.log('Error was: ' + st);
          failed(literals.enterValidStoreLocation);
        },
        answered: () => (s.markerIsLoaded = false),
        labels: (labels) => {
          // A missing label leaves the location's former distance alone but becomes an empty text
          // in distanceArray: ['3 mi', undefined] sets the first distance only and stores ['3 mi',
          // ''].
          labels.forEach((l, i) => {
            if (l !== undefined && locations[i]) locations[i]!.distance = l;
          });
          app.distanceArray = labels.map((l) => l ?? '');
        },
        markerPlaced: () => (s.markerIsLoaded = false),
        locationTapped: (i) => {
          if (locations[i]) s.locationDetails(locations[i]!);
        },
        notFound: () => failed(literals.enterValidStoreLocation),
        geocodeFailed: (st) => failed(`${literals.geocodeNotSuccessful} ${st}`),
      },
    });
  };

  const icons = () => {
    const images = AppLiterals.images;
    return { origin: images.currentLocationMarker, nearest: images.redMarkerIcon, other: images.greenMarkerIcon };
  };

  const phoneDetailsDrawing = async () => {
    const selected = app.selectedContact;
    if (!selected) return;
    const run = runs.next();
    const drawn = await phoneMap();
    if (!drawn || !run.live()) return;
    await drawDetails({ kit: drawn.kit, map: drawn.map, address: addressText(selected), icon: AppLiterals.images.greenMarkerIcon, run });
  };

  // The element and the locations can arrive in either order. If the element is first, the flag is
  // still false and loadLocations starts the drawing on the reply; if the reply is first, the flag
  // is true and the drawing starts here.
  s.phoneMapReady = (el) => {
    phoneEl = el;
    if (s.details) void phoneDetailsDrawing();
    else if (s.markerIsLoaded && list().length > 0) void phoneListDrawing();
  };

  // ---- the frame road: the map page in a frame, driven by messages
  let frame: HTMLIFrameElement | null = null;
  let frameReady = false;
  // Holds one message for the map page until it loads; a newer message replaces the waiting one.
  let pending: ScreenMessage | null = null;
  const post = (message: ScreenMessage) => {
    const target = frame?.contentWindow;
    if (!target) return;
    // The JSON round trip leaves plain data, because postMessage throws on proxies such as Vue's
    // reactive objects. The origin argument makes the browser drop the message if the frame shows
    // a page from elsewhere.
    target.postMessage(JSON.parse(JSON.stringify(message)), maps.mapFrame.origin);
  };
  // Compares the address before setting it. After an empty reply the frame shows another address
  // while frameReady is still true, so the message must wait for the map page to load again;
  // setting the address first would post it to the page being replaced.
  const postWhenLoaded = (message: ScreenMessage) => {
    if (frameReady && s.currentProjectUrl === maps.mapFrame.url) post(message);
    else pending = message;
    s.currentProjectUrl = maps.mapFrame.url;
  };
  s.frameLoaded = (el) => {
    // Kept for any loaded page, since post and the message listener both work through this
    // element.
    frame = el;
    // The empty frame and the page without markers load too; only the map page is posted to.
    if (s.currentProjectUrl !== maps.mapFrame.url) return;
    frameReady = true;
    if (pending) post(pending);
    pending = null;
  };

  // loadLocations can run many times on one screen; this flag keeps it to a single listener, so a
  // notice is not handled twice.
  let listening = false;
  const listenToFrame = () => {
    if (listening) return;
    listening = true;
    const onMessage = (e: MessageEvent) => {
      // Reads only messages sent by this frame's window from the map page's origin; other messages
      // are ignored.
      if (!frame || e.source !== frame.contentWindow || e.origin !== maps.mapFrame.origin) return;
      const notice = readPageMessage(e.data, list());
      if (!notice) return;
      if (notice.kind === 'details') s.locationDetails(notice.location);
      else if (notice.kind === 'distances') app.contactLocations = notice.locations;
      else if (notice.kind === 'error') {
        void status(notice.text);
        s.markerIsLoaded = false;
      } else if (notice.kind === 'loaded') s.markerIsLoaded = false;
    };
    scope.onDestroy(maps.listen(onMessage));
  };

  // Sends the locations together with the user's position. The waiting flag stays true after the
  // post, until the page answers with a 'loaded' or 'error' notice.
  const framePost = async () => {
    const run = runs.next();
    const locations = list();
    app.locations = locations.map(addressText);
    const answer = await maps.position.current();
    if (!run.live()) return;
    if (!answer.ok) {
      console.log(answer.message);
      noPosition();
      return;
    }
    postWhenLoaded({
      type: 'locationList',
      locationsList: app.locations,
      locationsObj: locations,
      currentLocation: { latitude: answer.position.lat, longitude: answer.position.lng },
    });
  };

  // ---- the list
  let loads = 0;
  s.loadLocations = () => {
    s.markerIsLoaded = false;
    // Listening starts before the request, so the listener is in place when the map page gets its
    // first message.
    if (s.road === 'frame') listenToFrame();
    app.settingStyleOnNavigation = app.activeTemplate?.navigation === 'tabbed' ? 'tabbedbuttoncls' : '';
    app.selectedContact = null;
    // Numbers the load so that only the latest reply counts. After two quick calls loads is 2, and
    // the first reply, holding 1, is dropped even if it arrives last.
    const mine = ++loads;
    s.fetching = true;
    const result = services.api.getContactLocations(ctx.serviceUrl, ctx.appId);
    void Promise.resolve(result).then(
      (reply) => {
        if (mine !== loads || scope.destroyed) return;
        s.fetching = false;
        // A reply that is not a list is treated like an empty one: the stored locations are
        // cleared and a frame changes to its page without markers.
        if (!Array.isArray(reply) || reply.length === 0) {
          app.contactLocations = [];
          if (s.road === 'frame' && s.hasMap) s.currentProjectUrl = maps.mapFrame.url + "?address=''";
          return;
        }
        s.markerIsLoaded = s.hasMap;
        app.contactLocations = reply as ContactLocation[];
        if (!s.hasMap) return;
        if (s.road === 'phone' && phoneEl) void phoneListDrawing();
        else if (s.road === 'frame') void framePost();
      },
      (e: unknown) => {
        // A failed load leaves the stored locations as they were and is only logged. An outdated
        // failure must not end the fetching state of a newer load.
        if (mine === loads) s.fetching = false;
        console.error('The contact locations could not be loaded', e);
      },
    );
  };

  // Locates the user and draws again with the locations already held, without a new request. Where
  // the map control draws, the broadcast passes the task on to it.
  s.refreshLocation = () => {
    if (!s.hasMap || list().length === 0) return;
    if (s.road === 'phone') void phoneListDrawing();
    else if (s.road === 'frame') void framePost();
    else scope.$broadcast('refreshLocations');
  };

  // The screen opened the details itself: a step back to it (when it was kept) fetches again.
  let leftForDetails = false;
  s.locationDetails = (location) => {
    app.selectedContact = location;
    leftForDetails = true;
    const p = prefix();
    if (p) open(`${p}/contactdetailspage`);
  };

  // ---- events of the map control
  scope.$on('distanceCalculated', (_e, labels: unknown) => {
    if (!Array.isArray(labels)) return;
    // Labels belong to locations by position in the list. An empty or non-text label keeps the
    // distance already there.
    list().forEach((loc, i) => {
      if (typeof labels[i] === 'string' && labels[i]) loc.distance = labels[i];
    });
  });
  scope.$on('removeLoader', (_e, payload: unknown) => {
    s.markerIsLoaded = false;
    const st = (payload as { status?: unknown } | undefined)?.status;
    if (typeof st === 'string' && st) void status(st);
  });
  scope.$on('locationDetails', (_e, location: ContactLocation) => s.locationDetails(location));

  // ---- live preview and the header's back step
  scope.$on('ContactLocationNotification', (_e, payload?: unknown) => {
    const message = payload as ContactNotice | undefined;
    // A kept list screen and the details screen can both hear this event. The route decides which
    // one acts: the details only on their own path, the list only away from it.
    const onDetails = services.router.currentRoute.value.path.includes('contactdetailspage');
    const action = message?.action;
    if (s.details) {
      if (!onDetails) return;
      if (action === 'UPDATE') {
        const sel = app.selectedContact;
        const loc = message?.location;
        if (!sel || !loc || !sameId(sel.Id, loc.Id)) return;
        // Changes the selected object in place, so other holders of it see the update. A field
        // absent from the notice becomes undefined, so an UPDATE has to carry all seven; the hours
        // are replaced only by a non-empty list.
        for (const k of ['Name', 'Address', 'City', 'State', 'ZipCode', 'Country', 'PhoneNumber'] as const) sel[k] = loc[k] as never;
        if (Array.isArray(loc.BusinessContactHours) && loc.BusinessContactHours.length > 0) sel.BusinessContactHours = loc.BusinessContactHours;
      } else if (action === 'ADD' || action === 'DELETE') {
        const p = prefix();
        if (p) open(`${p}/contactpage/ContactPage`);
      }
      return;
    }
    if (onDetails) return;
    if (!message) {
      // The header's notice after a step back from the details: a list built by that step
      // has fetched at its start already.
      if (!leftForDetails) return;
      leftForDetails = false;
    }
    s.loadLocations();
  });

  // ---- directions
  s.getDirections = (location) => {
    if (!location) return;
    const address = addressText(location);
    // The navigation app is skipped when either development flag is set; directions then open on
    // the web site, which needs the user's position first.
    if (maps.navigate && !app.isDevelopment && !config().isDevelopment) {
      maps.navigate(address);
      return;
    }
    if (!maps.position.offered()) {
      win.alert(literals.geolocationNotSupported);
      return;
    }
    void maps.position.current().then((answer) => {
      if (!answer.ok) return;
      const { lat, lng } = answer.position;
      // Encoding keeps the address a single path segment: '1 Main St, Troy' becomes
      // 1%20Main%20St%2C%20Troy, and a slash in it cannot split the path.
      win.open(`${MAPS_SITE_URL}/maps/dir/${lat},${lng}/${encodeURIComponent(address)}/`, '_blank');
    });
  };

  // ---- what the templates show
  const now = clock.minutes;
  s.compareTime = (day) => {
    const st = openingState(day, now);
    // Besides returning the state, this stores OpenNow on the entry. An open day with unreadable
    // times gets false, and a shut day is left untouched.
    if (day.Isopen === true) day.OpenNow = st?.state === 'opened';
    return st?.state;
  };
  s.isToday = (day) => day?.Name === s.todayName;
  s.todayLabel = (location) => {
    const week = weekOf(location.BusinessContactHours);
    const today = week.find((d) => d.Name === s.todayName);
    // Yesterday's entry matters after midnight: at 1:00 AM on Tuesday, Monday's hours of 6:00 PM
    // to 2:00 AM still give "Open until 2:00 AM". A week without today's entry gives null.
    return today ? dayLabel(today, now, dayBefore(week, today)) : null;
  };
  s.hoursLines = hoursLines;
  s.cityLengthCheck = (loc) => {
    const b = cityBreaks(loc);
    // Writes the flag only when it differs, so repeated calls for an unchanged location alter
    // nothing. A 15-letter city with a 10-letter state reaches 25 and gives 'display-city-block'.
    if (loc.cityBreak !== b) loc.cityBreak = b;
    return loc.cityBreak ? 'display-city-block' : 'display-city-none';
  };
  s.stateLengthCheck = (loc) => {
    const b = stateBreaks(loc);
    if (loc.stateBreak !== b) loc.stateBreak = b;
    return loc.stateBreak ? 'display-state-block' : 'display-state-none';
  };
  s.mapHeight = () => mapHeightClass(app.activeTemplate?.navigation, app.activeTemplate?.source, locationCount(app.contactLocations));
  s.locationListHeight = () => listHeightClass(app.activeTemplate?.navigation, locationCount(app.contactLocations));

  // Comes last because loadLocations and the functions it uses must be assigned before the call.
  if (s.details) {
    const selected = app.selectedContact;
    if (selected && s.hasMap && s.road === 'frame') postWhenLoaded({ type: 'locationDetails', selectedStore: addressText(selected) });
  } else {
    s.loadLocations();
  }
};
