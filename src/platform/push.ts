// Push notifications on the phone: the container's push plugin (set up with per-platform
// options, then reporting the device handle, received notifications and its errors) and the
// cloud notification hub client that registers a handle with message templates. A plain
// browser or the designer's frame has neither, and the adapter answers null.
import type { NativeContainer } from './bridge';

/** The plugin's options, one record per platform; each platform reads its own. */
export interface PushOptions {
  android: { senderID: string };
  ios: { alert: 'true'; badge: 'false'; sound: 'false' };
  windows: Record<string, never>;
}

export interface PushEvents {
  registration: { registrationId: string };
  /** The payload as the push service delivered it. */
  notification: unknown;
  error: { message: string };
}

export interface PushSubscription {
  on<E extends keyof PushEvents>(event: E, handler: (data: PushEvents[E]) => void): void;
}

/** A message template of the hub: the body with the message parameter, and its extras. */
export interface HubTemplate {
  body: unknown;
  headers?: Record<string, string>;
  tags?: string[] | null;
}

export interface NotificationHubClient {
  /** The installation this client registers the device under. */
  readonly installationId: string;
  register(handle: string, platform: string, templateName: string, template: HubTemplate): Promise<unknown> | void;
}

export interface PushAdapter {
  /** The plugin set up with `options`; null when the container has no push plugin. */
  init(options: PushOptions): PushSubscription | null;
  /** A hub client for the mobile back end at `backendUrl`; null when the container has none. */
  hub(backendUrl: string): NotificationHubClient | null;
  readonly available: boolean;
}

export function createPushAdapter(container: Pick<NativeContainer, 'push' | 'notificationHub'> | undefined): PushAdapter {
  const plugin = container?.push;
  const hub = container?.notificationHub;
  return {
    available: !!plugin,
    init: (options) => (plugin ? plugin.init(options) : null),
    hub: (url) => (hub ? hub(url) : null),
  };
}
