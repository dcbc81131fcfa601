// The screen model: a screen is a controller (plain TypeScript working on its own state `s`
// and the shared application state `app`) and a template that shows them.
import type { Component } from 'vue';
import type { Scope } from '../scope';
import type { Platform } from '../../platform';
import type { TimerGroup } from '../../platform/timers';
import type { AppState } from '../state/app-state';
import type { AppServices } from '../services';

export interface ScreenContext<S extends object = Record<string, any>> {
  app: AppState;
  /** The screen's own reactive state. */
  s: S;
  scope: Scope;
  /** The route's parameters by name (empty for nested controllers). */
  params: Readonly<Record<string, string>>;
  services: AppServices;
  platform: Platform;
  /** Timers that end with the screen. */
  timers: TimerGroup;
  /** The web API's base address, read from the page configuration at each use ('' when unset). */
  readonly serviceUrl: string;
  /** The merchant app's identifier, from the page configuration or else the state ('' when unknown). */
  readonly appId: string;
}

export type Controller<S extends object = any> = (ctx: ScreenContext<S>) => void;

/** A controller whose code loads on first use, in its screen's own chunk. */
export interface LazyController {
  readonly lazy: () => Promise<Controller>;
}

/** A template is a component that receives `app` and `s` as props. */
export type TemplateComponent = Component;
