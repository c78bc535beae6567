// The real-time channel of the run as the rest of the app holds it: its code (socket.io and the
// handlers) loads on the first start while a teacher is signed in; starting, sending and
// disconnecting go through here.
import type { Socket } from "socket.io-client";
import type { AccountSession } from "../app/data/stores/account_stores";
import { log } from "../utility/log";
import type { Presence } from "./presence";
import type { RealtimeChannel } from "./socket_handlers";

/** What the channel reads and tells of the rest of the app. */
export interface RealtimeHost {
  /** A teacher is signed in: the channel connects only then. */
  signedIn(): boolean;
  /** The current account's token, sent with each handshake. */
  token(): string | undefined;
  /** The current account's employee `_id`: its own messages come back and are dropped. */
  employeeId(): string | undefined;
  /** The session whose account stores the handlers write to (the stores load with the channel). */
  readonly stores: AccountSession;
  readonly presence: Presence;
  /** A message came in that the teacher hears of. */
  incoming(): void;
}

export class Realtime {
  /** Settles when the latest `start` has run. */
  started: Promise<void> = Promise.resolve();
  private load?: Promise<RealtimeChannel>;
  private loaded?: RealtimeChannel;
  private ended = false;
  /** The channel's code loads once this has settled. */
  private gate: Promise<unknown> = Promise.resolve();

  constructor(private readonly host: RealtimeHost) {}

  /** The socket, once the channel has made it. */
  get socket(): Socket | undefined {
    return this.loaded?.socket;
  }

  /** Opens the connection, or renews it with the current token; signed in only. */
  start(): void {
    if (!this.host.signedIn()) return;
    this.started = this.gate
      .then(() => this.channel())
      // A service that ended while the channel's code loaded connects nothing.
      .then((channel) => (this.ended ? undefined : channel.start()))
      .catch((e: unknown) => log(e, "-", "AppService.startSocket"));
  }

  /** Emits one event with one text while connected; otherwise drops it. */
  send(event: string, data: string): void {
    this.loaded?.send(event, data);
  }

  disconnect(): void {
    this.loaded?.disconnect();
  }

  /** Holds the channel back until `ready` settles; the starts asked meanwhile connect then. */
  deferUntil(ready: Promise<unknown>): void {
    this.gate = ready.catch(() => undefined);
  }

  /** The run ends: nothing connects any more. */
  close(): void {
    this.ended = true;
    this.disconnect();
  }

  /** The one channel of the run. */
  channel(): Promise<RealtimeChannel> {
    this.load ??= import("./socket_handlers").then(
      (m) => (this.loaded = new m.RealtimeChannel(this.host)),
      (e: unknown) => {
        // A failed load is tried again by the next start.
        this.load = undefined;
        throw e;
      },
    );
    return this.load;
  }
}
