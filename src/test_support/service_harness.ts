// Shared set-up of the application service's own tests: `withServiceTests()` gives each test a
// fresh in-memory platform and store (`h`) and closes the service after it; `start()` registers
// the service (`service`) as the start-up does and reads the stored state.
import { afterEach, beforeEach } from "vitest";
import { put } from "../framework/registry";
import { AppService } from "../services/app_service";
import { freshHarness, type Harness } from "./app_harness";

export let h: Harness;
export let service: AppService;

export function withServiceTests(): void {
  beforeEach(() => {
    h = freshHarness();
  });
  afterEach(() => service?.onClose());
}

export async function start(): Promise<AppService> {
  service = put(new AppService(), { permanent: true });
  await service.loadStoredState();
  return service;
}

/** An account as "key_app" stores it. */
export const storedAccount = (id: string, extra: Record<string, unknown> = {}) => ({
  employee: { _id: id, name: `Teacher ${id}`, ...extra },
  statistics: { posts: 3 },
  token: null,
  socket: `socket-${id}`,
});
