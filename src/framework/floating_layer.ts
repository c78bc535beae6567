// A layer above every page of the root navigator (beneath dialogs, sheets and snackbars), for
// views that float over whatever screen is open, such as the meeting button.
import { action, makeObservable, observableShallow } from "mobx";
import type { ReactNode } from "react";

export interface FloatingItem {
  readonly id: number;
  readonly render: () => ReactNode;
}

export interface FloatingHandle {
  /** Takes the view off the layer (again: nothing). */
  remove(): void;
}

class FloatingLayerStore {
  items: FloatingItem[] = [];
  private seq = 0;

  constructor() {
    makeObservable(this, { items: observableShallow, show: action, clear: action });
  }

  show(render: () => ReactNode): FloatingHandle {
    const item: FloatingItem = { id: ++this.seq, render };
    this.items.push(item);
    return {
      remove: action(() => {
        this.items = this.items.filter((i) => i !== item);
      }),
    };
  }

  clear(): void {
    this.items = [];
  }
}

export type { FloatingLayerStore };

export const floatingLayer = new FloatingLayerStore();
