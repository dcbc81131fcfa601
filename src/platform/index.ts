// The platform the app runs on, filled once at start and handed to every controller.
import type { HttpClient } from './http';
import type { DeviceStorage } from './storage';
import type { Timers } from './timers';
import type { PhoneBridge } from './bridge';
import type { InAppBrowser } from './browser';
import type { ParentFrame } from './frames';

export interface Platform {
  http: HttpClient;
  storage: DeviceStorage;
  timers: Timers;
  bridge: PhoneBridge;
  browser: InAppBrowser;
  parent: ParentFrame;
  win: Window;
}

export type { HttpClient, DeviceStorage, Timers, PhoneBridge, InAppBrowser, ParentFrame };
