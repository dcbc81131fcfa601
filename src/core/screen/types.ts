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
}

export type Controller<S extends object = any> = (ctx: ScreenContext<S>) => void;

/** A template is a component that receives `app` and `s` as props. */
export type TemplateComponent = Component;
