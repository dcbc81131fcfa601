// The device's own calendar, through the container's calendar plugin: an entry created in the
// device's editor, looked for, and deleted, each named by the same five values. Without the
// plugin (a plain browser, the designer's preview) there is no device calendar at all.

/** The five values that name a device calendar entry. */
export interface CalendarEntry {
  title: string;
  location: string;
  notes: string;
  start: Date;
  end: Date;
}

type Done = (result?: unknown) => void;

/** The container's calendar plugin: each call answers through one of its two continuations. */
export interface CalendarPlugin {
  createEventInteractively(title: string, location: string, notes: string, start: Date, end: Date, success: Done, failure: Done): void;
  findEvent(title: string, location: string, notes: string, start: Date, end: Date, success: Done, failure: Done): void;
  deleteEvent(title: string, location: string, notes: string, start: Date, end: Date, success: Done, failure: Done): void;
}

export interface DeviceCalendar {
  /** true when the device's editor saved the entry. */
  create(entry: CalendarEntry): Promise<boolean>;
  /** true when the search answered (whatever it found). */
  find(entry: CalendarEntry): Promise<boolean>;
  remove(entry: CalendarEntry): Promise<boolean>;
}

/** The device calendar of a container with the plugin; null anywhere else. */
export function createDeviceCalendar(container: { calendar?: CalendarPlugin } | undefined): DeviceCalendar | null {
  const plugin = container?.calendar;
  if (!plugin) return null;
  const call = (member: keyof CalendarPlugin, e: CalendarEntry) =>
    new Promise<boolean>((resolve) => {
      try {
        plugin[member](
          e.title,
          e.location,
          e.notes,
          e.start,
          e.end,
          () => resolve(true),
          () => resolve(false),
        );
      } catch (err) {
        console.error('The device calendar refused the request', err);
        resolve(false);
      }
    });
  return {
    create: (e) => call('createEventInteractively', e),
    find: (e) => call('findEvent', e),
    remove: (e) => call('deleteEvent', e),
  };
}
