// The application's named events. A listener subscribes to the events it acts on and is told
// each time one of them is raised; the subscription ends with its disposer (a controller adds
// it to its own). Listeners are told in the order they subscribed, and an event raised while
// the listeners of another are told waits until every one of them has been.
import { ListenerSet } from "../platform/listener_set";

export enum Events {
  /** The connection is back, or has changed kind (Wi-Fi to mobile data counts). */
  Online = "online",
  /** The connection is lost; screens read the state itself. */
  Offline = "offline",
  /** Another account is in place (sign-in, switch), or the account's local data was cleared. */
  SwitchUser = "switchUser",
  /** A start by a share link is checked: the post page loads the shared post. */
  Redirect = "redirect",
}

/** What every list reloads on. */
export const LIST_RELOADS: readonly Events[] = [Events.SwitchUser, Events.Online];

export type EventListener = (event: Events) => void;

export class AppEvents {
  private readonly listeners = new ListenerSet<Events>("event listener");
  private readonly queue: Events[] = [];
  private delivering = false;

  /** Tells `listener` of each raise of `events` (one or several); returns the unsubscribe. */
  subscribe(events: Events | readonly Events[], listener: EventListener): () => void {
    const names: readonly Events[] = typeof events === "string" ? [events] : events;
    return this.listeners.add((event) => {
      if (names.includes(event)) listener(event);
    });
  }

  /** Raises `event`: every listener of it is told, even of the same event twice in a row. */
  emit(event: Events): void {
    this.queue.push(event);
    if (this.delivering) return;
    this.delivering = true;
    try {
      for (let next = this.queue.shift(); next !== undefined; next = this.queue.shift()) this.listeners.emit(next);
    } finally {
      this.delivering = false;
    }
  }
}
