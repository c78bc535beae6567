// The device's connection as the app knows it: the state the platform last reported, observable
// for the screens, and the changes that follow it.
import { makeObservable, observable, runInAction } from "mobx";
import type { Connectivity, ConnectivityListener, ConnectivityState } from "../platform/connectivity";

export class DeviceConnection {
  /** The state last reported (none until the first query has answered). */
  state: ConnectivityState = "none";

  constructor(readonly facility: Connectivity) {
    makeObservable(this, { state: observable });
  }

  get isOnline(): boolean {
    return this.state !== "none";
  }

  /**
   * Asks once for the state, then follows the platform's changes: each is kept before
   * `onChange` hears of it. Returns the end of following; a failed query follows nothing.
   */
  async start(onChange: ConnectivityListener): Promise<() => void> {
    const state = await this.facility.check();
    runInAction(() => (this.state = state));
    return this.facility.onChange((next) => {
      runInAction(() => (this.state = next));
      onChange(next);
    });
  }
}
