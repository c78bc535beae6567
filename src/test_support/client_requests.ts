// The HTTP requests this test process has sent and not yet seen end (answered, failed or
// abandoned), so a test can wait for the previous one's requests before the stand-in resets:
// a request still on its way would otherwise land in the next test's log.
import { subscribe } from "node:diagnostics_channel";
import type { ClientRequest } from "node:http";

interface Watch {
  open: Set<ClientRequest>;
  waiters: Array<() => void>;
}

// One watch per process: each test file loads this module anew, the channel is the process's.
const KEY = Symbol.for("test_support.client_requests");
const holder = globalThis as typeof globalThis & { [KEY]?: Watch };

function watch(): Watch {
  let w = holder[KEY];
  if (w) return w;
  const made: Watch = { open: new Set(), waiters: [] };
  subscribe("http.client.request.start", (message) => {
    const { request } = message as { request: ClientRequest };
    made.open.add(request);
    request.once("close", () => {
      made.open.delete(request);
      if (made.open.size === 0) for (const wake of made.waiters.splice(0)) wake();
    });
  });
  w = holder[KEY] = made;
  return w;
}

/** Starts counting the process's HTTP requests. */
export function watchClientRequests(): void {
  watch();
}

/** Settles once every request sent so far has ended. */
export function clientRequestsEnded(): Promise<void> {
  const w = watch();
  return w.open.size === 0 ? Promise.resolve() : new Promise((resolve) => w.waiters.push(resolve));
}
