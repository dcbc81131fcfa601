// The real maps kit for web pages, with its place-search library, behind the interface of
// ./maps. Its script is added to the page once, with the key, when the first map is drawn.
// The key is never written to a log line: errors are reported without the addresses they
// carry.
import type { DistanceAnswer, GeocodeAnswer, KitMap, LatLng, MapMarker, MapsKit, PlaceDetailsAnswer, PlaceSearchAnswer } from './maps';
import { DEFAULT_MAP_OPTIONS } from './maps';

/**
 * Both the script address in `loadScript` and the host list below are built from this value, so a
 * change here reaches the two together.
 */
export const MAPS_SCRIPT_HOST = 'https://maps.googleapis.com';
/** The hosts the kit's scripts come from: the pages' script policy lets these in. */
export const MAPS_SCRIPT_HOSTS = [MAPS_SCRIPT_HOST, 'https://maps.gstatic.com'];
const GEOLOCATION_URL = 'https://www.googleapis.com/geolocation/v1/geolocate';

/* The small part of the kit's namespace used here. */
type G = any;

/**
 * Resolves with the kit's global namespace, at once when the page already has it. Otherwise the
 * promise settles through the callback named in the script's address, which the kit calls once it
 * is ready to use, or fails when the script cannot be fetched.
 */
function loadScript(key: string, win: Window): Promise<G> {
  const w = win as Window & { google?: G; __mapsKitReady?: () => void };
  // Testing for `places` and not just `maps` matters: a kit present without its place library
  // would break the `PlacesService` constructor in `loadMapsKit`.
  if (w.google?.maps?.places) return Promise.resolve(w.google);
  return new Promise((ok, fail) => {
    // The property name must stay equal to the `callback` value in the address below, because the
    // kit looks the function up on the window by that name.
    w.__mapsKitReady = () => ok(w.google);
    const script = win.document.createElement('script');
    script.async = true;
    script.src = `${MAPS_SCRIPT_HOST}/maps/api/js?key=${encodeURIComponent(key)}&libraries=places&callback=__mapsKitReady`;
    script.onerror = () => fail(new Error('the maps kit script did not load'));
    win.document.head.appendChild(script);
  });
}

/**
 * The kit's own positions expose `lat` and `lng` as methods; callers of this interface get plain
 * numbers instead.
 */
const plain = (p: G): LatLng => ({ lat: p.lat(), lng: p.lng() });

/**
 * The constructors exist only after the script has run, so the wait comes first. The three
 * services are then shared by every map this kit creates.
 */
export async function loadMapsKit(key: string, win: Window): Promise<MapsKit> {
  const google = await loadScript(key, win);
  const gm = google.maps;
  const geocoder = new gm.Geocoder();
  const matrix = new gm.DistanceMatrixService();
  // `PlacesService` demands a map or an element. A detached one lets places be searched before any
  // map is drawn.
  const placesHost = win.document.createElement('div');
  const places = new gm.places.PlacesService(placesHost);

  return {
    kind: 'kit',
    createMap(el, options) {
      const o = { ...DEFAULT_MAP_OPTIONS, ...options };
      const map = new gm.Map(el, {
        zoom: o.zoom,
        center: o.center,
        mapTypeControl: o.mapTypeControl,
        zoomControl: o.navigationControl,
        mapTypeId: gm.MapTypeId.ROADMAP,
      });
      // One window per map: opening it at a second marker moves it there and replaces its content.
      const info = new gm.InfoWindow();
      const kitMap: KitMap = {
        addMarker(spec) {
          const marker = new gm.Marker({ map, position: spec.position, icon: spec.icon, title: spec.title });
          if (spec.onClick) marker.addListener('click', spec.onClick);
          // `native` carries the kit's marker through the opaque handle so that `openInfo` can
          // anchor to it; a handle made elsewhere would lack it.
          const handle: MapMarker & { native: G } = { native: marker, remove: () => marker.setMap(null) };
          return handle;
        },
        openInfo(marker, spec) {
          // Built as elements with text content: an address never becomes markup.
          const box = win.document.createElement('div');
          if (spec.width) box.style.width = `${spec.width}px`;
          if (spec.height) box.style.minHeight = `${spec.height}px`;
          const text = win.document.createElement(spec.bold ? 'b' : 'span');
          text.textContent = spec.text;
          box.appendChild(text);
          info.setContent(box);
          info.open(map, (marker as MapMarker & { native: G }).native);
        },
        fitBounds(points) {
          const bounds = new gm.LatLngBounds();
          for (const p of points) bounds.extend(p);
          map.fitBounds(bounds);
        },
        setCenter: (p) => map.setCenter(p),
        center: () => plain(map.getCenter()),
      };
      return kitMap;
    },
    geocode(address) {
      return new Promise<GeocodeAnswer>((ok) =>
        geocoder.geocode({ address }, (results: G[] | null, status: string) =>
          ok({ status, results: (results ?? []).map((r) => ({ location: plain(r.geometry.location), formattedAddress: r.formatted_address })) }),
        ),
      );
    },
    distances(origin, destinations) {
      return new Promise<DistanceAnswer>((ok) =>
        matrix.getDistanceMatrix(
          {
            origins: [new gm.LatLng(origin.lat, origin.lng)],
            destinations,
            travelMode: gm.TravelMode.DRIVING,
            unitSystem: gm.UnitSystem.METRIC,
            avoidHighways: false,
            avoidTolls: false,
          },
          (res: G, status: string) => {
            // There is one origin, hence one row, with its elements in the order of
            // `destinations`. `metres` keeps that order and length: if the second of three has no
            // route, the result is like [1200, null, 5400], and with no reply at all every entry
            // is null.
            const row = res?.rows?.[0]?.elements ?? [];
            ok({
              status,
              originAddress: res?.originAddresses?.[0] ?? '',
              metres: destinations.map((_d, i) => (typeof row[i]?.distance?.value === 'number' ? row[i].distance.value : null)),
            });
          },
        ),
      );
    },
    searchPlace(query, near, radius) {
      return new Promise<PlaceSearchAnswer>((ok) =>
        places.textSearch({ query, location: near, radius: Number(radius) }, (results: G[] | null, status: string) =>
          ok({ status, placeIds: (results ?? []).map((r) => r.place_id) }),
        ),
      );
    },
    placeDetails(placeId) {
      return new Promise<PlaceDetailsAnswer>((ok) =>
        places.getDetails({ placeId }, (place: G, status: string) =>
          ok(
            status === 'OK' && place
              ? {
                  status,
                  place: {
                    formattedAddress: place.formatted_address ?? '',
                    location: plain(place.geometry.location),
                    weekdayText: place.opening_hours?.weekday_text ?? null,
                  },
                }
              : { status },
          ),
        ),
      );
    },
    // Unlike the lookups above, which resolve with a status, this one rejects when no position can
    // be had.
    async locate() {
      // Sent with the window's own fetch: the app's request hooks would add the app's
      // authorisation to a request that leaves for another host.
      const res = await win.fetch(`${GEOLOCATION_URL}?key=${encodeURIComponent(key)}`, { method: 'POST' });
      if (!res.ok) throw new Error(`the geolocation service answered ${res.status}`);
      const body = (await res.json()) as { location?: { lat?: unknown; lng?: unknown } };
      const { lat, lng } = body.location ?? {};
      // Checking the type and not truthiness keeps a latitude or longitude of 0 valid.
      if (typeof lat !== 'number' || typeof lng !== 'number') throw new Error('the geolocation service gave no position');
      return { lat, lng };
    },
  };
}
