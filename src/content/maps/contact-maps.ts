// The contact screens' maps, device position and container road, built once per app from the
// page configuration and the container, unless the services already carry them (tests).
import type { AppServices } from '../../core/services';
import type { Platform } from '../../platform';
import { globalConfig } from '../../core/global-config';
import { createMaps } from '../../platform/maps';
import { createDevicePosition } from '../../platform/geolocation';
import { createContactMaps, type ContactMaps } from '../../platform/contact-maps';
import type { NativeContainer } from '../../platform/bridge';

const built = new WeakMap<object, ContactMaps>();

export function contactMapsOf(services: AppServices, platform: Pick<Platform, 'http' | 'win'>): ContactMaps {
  if (services.contactMaps) return services.contactMaps;
  let maps = built.get(services);
  if (!maps) {
    const win = platform.win as Window & { nativeContainer?: NativeContainer };
    maps = createContactMaps(win.nativeContainer, win, createMaps({ config: globalConfig(win), http: platform.http, win }), createDevicePosition(win));
    built.set(services, maps);
  }
  return maps;
}
