// What the contact screens need of the platform besides HTTP and timers: the maps kit, the
// device position, and from the container the launch navigator and the framed map page's
// address. Built once by the entry module; tests hand in fakes.
import type { NativeContainer } from './bridge';
import type { Maps } from './maps';
import type { DevicePosition } from './geolocation';

declare module '../core/services' {
  interface AppServices {
    contactMaps?: ContactMaps;
  }
}

/** How a contact screen's maps are drawn: by a control, by the screen, or by a framed page. */
export type MapRoad = 'browser' | 'phone' | 'frame';

export interface MapFrameSite {
  url: string;
  /** The origin the frame's messages come from and the screen posts to. */
  origin: string;
}

export interface ContactMaps {
  maps: Maps;
  position: DevicePosition;
  road: MapRoad;
  /** The container's navigation app, when it has one. */
  navigate: ((destination: string) => void) | null;
  mapFrame: MapFrameSite;
  /** Listens to the window's messages (those of the framed map page among them). */
  listen(handler: (e: MessageEvent) => void): () => void;
}

/** The road by where the app runs: no container, iOS or Android, Windows. */
export function roadOf(container: Pick<NativeContainer, 'platform'> | undefined): MapRoad {
  if (!container) return 'browser';
  return container.platform === 'windows' ? 'frame' : 'phone';
}

/** The map page as the container gives it, else the package's own address of it. */
export function mapFrameSite(container: NativeContainer | undefined, win: Window): MapFrameSite {
  const given = container?.mapPage;
  if (given && typeof given.url === 'string' && typeof given.origin === 'string') return { url: given.url, origin: given.origin };
  return { url: 'ms-appx-web:///map.html', origin: 'ms-appx-web://' + win.location.host };
}

export function createContactMaps(container: NativeContainer | undefined, win: Window, maps: Maps, position: DevicePosition): ContactMaps {
  const nav = container?.launchNavigator;
  return {
    maps,
    position,
    road: roadOf(container),
    navigate: nav ? (destination) => nav.navigate(destination) : null,
    mapFrame: mapFrameSite(container, win),
    listen(handler) {
      win.addEventListener('message', handler);
      return () => win.removeEventListener('message', handler);
    },
  };
}
