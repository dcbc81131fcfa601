// The live-preview entry points of the window: the designer calls them, the app only fills
// the two slots. They exist before the app starts, so a host may call them at any time.

export type EmulatorHandler = (message: unknown) => void;

declare global {
  interface Window {
    emulatorCallback: EmulatorHandler | null;
    getEmulatorDataCallback: (() => unknown) | null;
    addEmulatorCallback(handler: EmulatorHandler): void;
    notifyEmulator(message: unknown): void;
    getEmulatorData(): unknown;
    thumbprint?: string;
  }
}

export function installWindowFunctions(win: Window = window): void {
  win.emulatorCallback = null;
  win.getEmulatorDataCallback = null;
  win.addEmulatorCallback = (handler) => {
    win.emulatorCallback = handler;
  };
  win.notifyEmulator = (message) => {
    if (message && win.emulatorCallback) win.emulatorCallback(message);
  };
  win.getEmulatorData = () => (win.getEmulatorDataCallback ? win.getEmulatorDataCallback() : null);
}
