// The device position: the browser's or container's geolocation, when the platform offers it.
// Answers a position or the reason there is none; a refusal by the user is told apart (code 1).
import type { LatLng } from './maps';

export type PositionAnswer = { ok: true; position: LatLng } | { ok: false; code: number; message: string };

export interface DevicePosition {
  /** true when the platform offers geolocation at all. */
  offered(): boolean;
  current(): Promise<PositionAnswer>;
}

export const PERMISSION_DENIED = 1;

export function createDevicePosition(win: Window, timeoutMs = 15000): DevicePosition {
  const geo = () => (win.navigator as Navigator | undefined)?.geolocation;
  return {
    offered: () => !!geo(),
    current() {
      const g = geo();
      if (!g) return Promise.resolve({ ok: false, code: 0, message: 'Geolocation is not offered' });
      return new Promise((ok) =>
        g.getCurrentPosition(
          (p) => {
            const { latitude, longitude } = p.coords ?? {};
            if (typeof latitude === 'number' && typeof longitude === 'number') ok({ ok: true, position: { lat: latitude, lng: longitude } });
            else ok({ ok: false, code: 2, message: 'An empty position' });
          },
          (e) => ok({ ok: false, code: e.code, message: e.message }),
          { timeout: timeoutMs },
        ),
      );
    },
  };
}

/** A device position for tests: a fixed answer, or none offered. */
export function fakeDevicePosition(answer: PositionAnswer | null): DevicePosition & { asked: number } {
  const fake = {
    asked: 0,
    offered: () => answer !== null,
    current() {
      fake.asked++;
      return Promise.resolve(answer ?? { ok: false as const, code: 0, message: 'Geolocation is not offered' });
    },
  };
  return fake;
}
