// Popups of the app: alert, confirm with an asynchronous answer, and a custom popup with its
// own buttons. One shows at a time; the others wait in the order they were asked for. Texts
// are shown as plain text; a caller that needs more passes a content component.
import { markRaw, type Component } from 'vue';
import { layers, layerTarget, newLayerId, type PopupButton, type PopupEntry } from './layers';
import { ensureLayerHost } from './host';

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
  buttons: PopupButton[];
}

export interface PopupService {
  alert(opts: AlertOptions): Promise<void>;
  /** Resolves true for OK, false for Cancel. */
  confirm(opts: ConfirmOptions): Promise<boolean>;
  /** Resolves with what the tapped button's `onTap` returned; undefined when closed by `closeAll`. */
  show(opts: CustomPopupOptions): Promise<unknown>;
  /** Closes the popup shown and drops those waiting, each answered as dismissed. */
  closeAll(): void;
}

function open(opts: CustomPopupOptions, dismissed: unknown): Promise<unknown> {
  ensureLayerHost();
  return new Promise((resolve) => {
    const entry: PopupEntry = {
      id: newLayerId(),
      title: opts.title,
      text: opts.template,
      content: opts.content ? markRaw(opts.content) : undefined,
      contentProps: opts.contentProps,
      cssClass: opts.cssClass,
      buttons: opts.buttons,
      target: layerTarget(),
      dismissed,
      settle(answer) {
        const i = layers.popups.findIndex((p) => p.id === entry.id);
        if (i >= 0) layers.popups.splice(i, 1);
        resolve(answer);
      },
    };
    layers.popups.push(entry);
  });
}

export function createPopupService(): PopupService {
  return {
    async alert(opts) {
      await open({ title: opts.title, template: opts.template, buttons: [{ text: opts.okText ?? 'OK', type: 'positive' }] }, undefined);
    },
    async confirm(opts) {
      const answer = await open(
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
    show: (opts) => open(opts, undefined),
    closeAll() {
      for (const p of [...layers.popups]) p.settle(p.dismissed);
    },
  };
}
