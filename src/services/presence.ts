// Who is online, as the real-time channel tells it: the teachers and students it lists present,
// and whether the channel is live. Nobody reads as connected while the device is offline or the
// channel is down: a list kept from before an outage says nothing.
import { makeObservable, observable, observableShallow, runInAction } from "mobx";

/** The presence list's entry in `Presence.online`. */
export const ONLINE_KEY = "data";

export class Presence {
  /** One entry, "data": the `_id`s listed present (teachers first after a full list). */
  readonly online = new Map<string, unknown[]>([[ONLINE_KEY, []]]);
  /** The real-time channel is connected now: the list speaks only while it is. */
  connected = false;

  constructor(private readonly device: { readonly isOnline: boolean }) {
    makeObservable(this, { online: observableShallow, connected: observable });
  }

  /** Whether `userId` reads as connected: listed present while the device and the channel are up. */
  isPresent(userId: string | undefined): boolean {
    if (userId === undefined || !this.device.isOnline || !this.connected) return false;
    return this.list.includes(userId);
  }

  get list(): unknown[] {
    return this.online.get(ONLINE_KEY) ?? [];
  }

  /** The channel connected or dropped; without it nobody is known present until the next full list. */
  setConnected(connected: boolean): void {
    runInAction(() => {
      this.connected = connected;
      if (!connected) this.online.set(ONLINE_KEY, []);
    });
  }

  /** The full list replaces the one held. */
  replace(ids: unknown[]): void {
    runInAction(() => this.online.set(ONLINE_KEY, ids));
  }

  /** `id` came online (listed again when it already is). */
  arrived(id: string): void {
    this.replace([...this.list, id]);
  }

  /** `id` went offline: every entry of it goes. */
  left(id: string): void {
    this.replace(this.list.filter((x) => x !== id));
  }
}
