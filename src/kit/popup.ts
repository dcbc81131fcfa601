// Popups of the app: alert, confirm with an asynchronous answer, and a custom popup with its
// own buttons. One shows at a time; the others wait in the order they were asked for (a popup
// asked for `underneath` stands beneath them instead). Texts
// are shown as plain text; a caller that needs more passes a content component, which is
// rendered inside the app (its context, router and components are there).
import { markRaw, type Component } from 'vue';
import type { Layers, PopupButton, PopupEntry } from './layers';

declare module '../core/services' {
  interface AppServices {
    popup: PopupService;
  }
}

export type { PopupButton, PopupTapEvent } from './layers';

export interface AlertOptions {
  title?: string;
  /** The popup's text, shown as plain text. */
  template: string;
  okText?: string;
}

export interface ConfirmOptions extends AlertOptions {
  cancelText?: string;
}

export interface CustomPopupOptions {
  title?: string;
  /** Plain text; ignored when `content` is given. */
  template?: string;
  content?: Component;
  contentProps?: Record<string, unknown>;
  /** An extra class on the popup's root element. */
  cssClass?: string;
  /** A test id on the popup's root element. */
  testId?: string;
  /**
   * A popup that stands until it is closed (the age popup): it shows at once, beneath the
   * others, and holds none of them up; they show above it one at a time.
   */
  underneath?: boolean;
  buttons: PopupButton[];
}

/** A popup asked for: its answer, and the way to close it from outside (answered as dismissed). */
export type ShownPopup = Promise<unknown> & { close(): void };

export interface PopupService {
  alert(opts: AlertOptions): Promise<void>;
  /** Resolves true for OK, false for Cancel. */
  confirm(opts: ConfirmOptions): Promise<boolean>;
  /** Resolves with what the tapped button's `onTap` returned; undefined when closed by `close` or `closeAll`. */
  show(opts: CustomPopupOptions): ShownPopup;
  /** Closes the popup shown and drops those waiting, each answered as dismissed. */
  closeAll(): void;
}

function open(layers: Layers, opts: CustomPopupOptions, dismissed: unknown): ShownPopup {
  let entry!: PopupEntry;
  const answer = new Promise<unknown>((resolve) => {
    entry = {
      id: layers.newId(),
      title: opts.title,
      text: opts.template,
      content: opts.content ? markRaw(opts.content) : undefined,
      contentProps: opts.contentProps,
      cssClass: opts.cssClass,
      testId: opts.testId,
      underneath: opts.underneath,
      buttons: opts.buttons,
      dismissed,
      settle(value) {
        const i = layers.popups.findIndex((p) => p.id === entry.id);
        if (i < 0) return;
        layers.popups.splice(i, 1);
        resolve(value);
      },
    };
    layers.popups.push(entry);
  });
  return Object.assign(answer, { close: () => entry.settle(dismissed) });
}

export function createPopupService(layers: Layers): PopupService {
  return {
    async alert(opts) {
      await open(layers, { title: opts.title, template: opts.template, buttons: [{ text: opts.okText ?? 'OK', type: 'positive' }] }, undefined);
    },
    async confirm(opts) {
      const answer = await open(
        layers,
        {
          title: opts.title,
          template: opts.template,
          buttons: [
            { text: opts.cancelText ?? 'Cancel', onTap: () => false },
            { text: opts.okText ?? 'OK', type: 'positive', onTap: () => true },
          ],
        },
        false,
      );
      return answer === true;
    },
    show: (opts) => open(layers, opts, undefined),
    closeAll() {
      for (const p of [...layers.popups]) p.settle(p.dismissed);
    },
  };
}
