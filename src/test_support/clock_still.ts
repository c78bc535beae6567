// Waiting for a state while a fake clock stands still. `vi.waitFor` moves a fake clock by its
// interval at every check, which eats into the pause a test is timing; this waits in real time.
const STILL_WAIT_MS = 5000;

/** Lets real I/O run, the fake clock untouched, until `done` holds; fails after `ms` of real time. */
export async function untilClockStill(done: () => boolean, what: string, ms = STILL_WAIT_MS): Promise<void> {
  const until = Date.now() + ms;
  while (!done()) {
    if (Date.now() > until) throw new Error(`still waiting after ${ms} ms: ${what}`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}
