// Leaving the app from its last page. The phone shell closes the app; a browser page cannot
// close itself, so the web build stays where it is.
import { isNativeShell } from "./index";

export interface AppExit {
  exit(): Promise<void>;
}

export class NativeAppExit implements AppExit {
  async exit(): Promise<void> {
    const { App } = await import("@capacitor/app");
    await App.exitApp();
  }
}

export class WebAppExit implements AppExit {
  async exit(): Promise<void> {}
}

export class MemoryAppExit implements AppExit {
  calls = 0;

  async exit(): Promise<void> {
    this.calls++;
  }
}

let current: AppExit = isNativeShell() ? new NativeAppExit() : new WebAppExit();

export const appExit = {
  get(): AppExit {
    return current;
  },
  set(next: AppExit): void {
    current = next;
  },
};
