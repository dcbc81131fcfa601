// The timeline widget of the social kit: it turns a page's "twitter-timeline" links into
// embedded timelines. Its script comes from the kit's host, loaded once, when the first
// timeline is shown (never at start) and only where a setting lets the app reach that host;
// everywhere else (the demo, the tests) a stand-in leaves the links as links and records them.

/** The widget script; the app page's content-security policy lets this host in and no other. */
export const TIMELINE_SCRIPT_URL = 'https://platform.twitter.com/widgets.js';

export interface TimelineWidgets {
  /**
   * Draws every timeline link inside `root`, loading the widget first if it has not been.
   * Resolves false when the widget could not be had: the links stay plain links.
   */
  draw(root: HTMLElement): Promise<boolean>;
}

interface WidgetWindow {
  twttr?: { widgets?: { load(el?: HTMLElement): void } };
}

/** The real widget, its script added to the page on the first draw. */
export function createScriptTimelineWidgets(win: Window, src: string = TIMELINE_SCRIPT_URL): TimelineWidgets {
  let loading: Promise<boolean> | null = null;
  const load = () =>
    (loading ??= new Promise<boolean>((resolve) => {
      const doc = win.document;
      const script = doc.createElement('script');
      script.async = true;
      script.charset = 'utf-8';
      script.src = src;
      script.onload = () => resolve(true);
      // A failed load may be tried again by a later timeline.
      script.onerror = () => {
        script.remove();
        loading = null;
        resolve(false);
      };
      doc.head.appendChild(script);
    }));
  return {
    async draw(root) {
      if (!(await load())) return false;
      const widgets = (win as WidgetWindow).twttr?.widgets;
      if (!widgets) return false;
      widgets.load(root);
      return true;
    },
  };
}

export interface StandInTimelineWidgets extends TimelineWidgets {
  /** How many times the widget was loaded (once at most). */
  readonly loads: number;
  /** The address of every link drawn, in order. */
  readonly drawn: string[];
}

/** Loads nothing: marks each timeline link it is asked to draw, and records its address. */
export function createStandInTimelineWidgets(): StandInTimelineWidgets {
  const drawn: string[] = [];
  let loads = 0;
  return {
    get loads() {
      return loads;
    },
    drawn,
    async draw(root) {
      if (loads === 0) loads = 1;
      root.querySelectorAll<HTMLAnchorElement>('a.twitter-timeline').forEach((a) => {
        a.dataset.drawn = String(Number(a.dataset.drawn ?? 0) + 1);
        drawn.push(a.href);
      });
      return true;
    },
  };
}

/** The widget the app uses: the real one only where the page configuration allows its host. */
export function createTimelineWidgets(win: Window, loadScript: boolean): TimelineWidgets {
  return loadScript ? createScriptTimelineWidgets(win) : createStandInTimelineWidgets();
}
