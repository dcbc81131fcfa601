// Messages to the frame that hosts the app (the designer).

export interface ParentFrame {
  post(message: Record<string, unknown>): void;
}

export function createParentFrame(win: Window = window): ParentFrame {
  return {
    post(message) {
      if (win.parent && win.parent !== win) win.parent.postMessage(message, '*');
    },
  };
}
