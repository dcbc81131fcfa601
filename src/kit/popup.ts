// Popups of the app: alert, confirm with an asynchronous answer, and a custom popup with
// its own buttons. Texts are shown as plain text unless a caller passes a component.
import { showDialog, showConfirmDialog, closeDialog } from 'vant';
import 'vant/es/dialog/style';

export interface AlertOptions {
  title?: string;
  template: string;
  okText?: string;
}

export interface ConfirmOptions extends AlertOptions {
  cancelText?: string;
}

export interface PopupService {
  alert(opts: AlertOptions): Promise<void>;
  /** Resolves true for OK, false for Cancel. */
  confirm(opts: ConfirmOptions): Promise<boolean>;
  closeAll(): void;
}

export function createPopupService(): PopupService {
  return {
    async alert(opts) {
      await showDialog({
        title: opts.title,
        message: opts.template,
        confirmButtonText: opts.okText ?? 'OK',
        className: 'kit-popup',
        teleport: 'body',
      }).catch(() => undefined);
    },
    async confirm(opts) {
      return showConfirmDialog({
        title: opts.title,
        message: opts.template,
        confirmButtonText: opts.okText ?? 'OK',
        cancelButtonText: opts.cancelText ?? 'Cancel',
        className: 'kit-popup',
        teleport: 'body',
      }).then(
        () => true,
        () => false,
      );
    },
    closeAll: () => closeDialog(),
  };
}
