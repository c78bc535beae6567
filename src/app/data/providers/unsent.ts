// Requests that change something on the server (a send, an upload, a delete), while they run.
// The app reloads itself only when none is under way, so that no outcome is lost with the page.
import { action, observable } from "mobx";

const running = observable.box(0);
const change = action((by: number) => running.set(running.get() + by));

/** How many writes are under way (observable). */
export function writesUnderWay(): number {
  return running.get();
}

/** Counts the request it makes as under way until it settles; gives its outcome. */
export async function countedWrite<T>(send: () => Promise<T>): Promise<T> {
  change(1);
  try {
    return await send();
  } finally {
    change(-1);
  }
}
