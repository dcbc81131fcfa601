// The shared holders that live as long as the app: the design templates' default colours,
// and the hand-overs between the screens of one feature (the selected event, the loaded
// product items, the parent category). Nothing here is kept on the device.
import type { HttpClient } from '../../platform/http';
import type { GlobalConfig } from '../global-config';
import type { TemplateRecord } from '../metadata/records';
import type { AppEvent, ProductItem } from '../api/records';
import { idEquals } from '../metadata/compare';

export type { AppEvent, ProductItem };

/**
 * Fetches the design template catalogue (without the business-type query the design loader
 * uses) once it has succeeded; until then every call sends the request again, and all callers
 * share one promise. A failed reply rejects that promise with the error body; the next call
 * then starts afresh, so a later caller can still get the list. The request is handed to `send`,
 * which at start holds it until the first screen has been painted; the callers still share the
 * promise from their call on, in the order they called.
 */
export class DefaultColorSetting {
  loaded = false;
  private promise: Promise<TemplateRecord[]> | null = null;
  private settle: { resolve: (v: TemplateRecord[]) => void; reject: (e: unknown) => void; done: boolean } | null = null;

  constructor(
    private readonly http: HttpClient,
    private readonly config: Pick<GlobalConfig, 'serviceUrl'>,
    private readonly send: (request: () => void) => void = (request) => request(),
  ) {}

  load(): Promise<TemplateRecord[]> {
    if (this.loaded && this.promise) return this.promise;
    if (!this.promise || !this.settle || this.settle.done) {
      this.promise = new Promise<TemplateRecord[]>((resolve, reject) => {
        this.settle = { resolve, reject, done: false };
      });
    }
    const settle = this.settle!;
    // The service address is read per call: the launch query may set it after the holder exists.
    const url = `${this.config.serviceUrl}/MobileTemplates/GetMobileTemplates`;
    this.send(() => {
      void this.http.get<TemplateRecord[]>(url).then((res) => {
        if (settle.done) return;
        settle.done = true;
        if (res.ok) {
          this.loaded = true;
          settle.resolve(res.data);
        } else {
          settle.reject(res.data);
        }
      });
    });
    return this.promise;
  }
}

export class EventsService {
  private event: AppEvent = {};
  private status = '';

  setEventDetails(event: AppEvent): AppEvent {
    this.event = event;
    return event;
  }

  getEventDetails(): AppEvent {
    return this.event;
  }

  setEventStatus(status: string): void {
    this.status = status;
  }

  getEventStatus(): string {
    return this.status;
  }
}

export class ItemsStoreService {
  private items: ProductItem[] = [];

  setItems(items: ProductItem[]): void {
    this.items = items;
  }

  getItems(): ProductItem[] {
    return this.items;
  }

  clearItems(): void {
    this.items = [];
  }

  /** "42" finds the item whose `ProductItemId` is 42. */
  getItemById(id: unknown): ProductItem | undefined {
    return this.items.find((item) => idEquals(item.ProductItemId, id));
  }
}

/** The category whose sub-categories are shown, or false. */
export type ParentCategory = number | string | false | undefined;

export interface ParentCategoryDetails {
  setItems(value: ParentCategory): void;
  getItem(): ParentCategory;
}

export function createParentCategoryDetails(): ParentCategoryDetails {
  let value: ParentCategory;
  return {
    setItems(v) {
      value = v;
    },
    getItem: () => value,
  };
}

export interface Holders {
  DefaultColorSetting: DefaultColorSetting;
  ItemsStoreService: ItemsStoreService;
  EventsService: EventsService;
  parentCategoryDetails: ParentCategoryDetails;
}

export interface HolderDeps {
  http: HttpClient;
  /** The page configuration (`GLOBAL_CONFIG`); its `serviceUrl` is read at each request. */
  config: Pick<GlobalConfig, 'serviceUrl'>;
  /** Sends a request once the start's first frame is past (`afterFirstFrame`); at once when absent. */
  afterFirstFrame?: (request: () => void) => void;
}

export function createHolders(deps: HolderDeps): Holders {
  return {
    DefaultColorSetting: new DefaultColorSetting(deps.http, deps.config, deps.afterFirstFrame),
    ItemsStoreService: new ItemsStoreService(),
    EventsService: new EventsService(),
    parentCategoryDetails: createParentCategoryDetails(),
  };
}

declare module '../services' {
  interface AppServices {
    DefaultColorSetting: DefaultColorSetting;
    ItemsStoreService: ItemsStoreService;
    EventsService: EventsService;
    parentCategoryDetails: ParentCategoryDetails;
  }
}
