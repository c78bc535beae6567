// Shared set-up for tests of the app core: in-memory platform and stores, a fresh registry.
import { registry } from "../framework/registry";
import { KeyValueContainer, MemoryBackend } from "../framework/storage";
import { installMemoryPlatform, type MemoryPlatform } from "../platform/memory_platform";
import { Config } from "../config";

export interface Harness {
  platform: MemoryPlatform;
  storage: MemoryBackend;
}

export function freshHarness(config: Parameters<typeof Config.resetForTests>[0] = {}): Harness {
  registry.reset();
  const storage = new MemoryBackend();
  KeyValueContainer.backend = storage;
  KeyValueContainer.closeAll();
  Config.resetForTests(config);
  return { platform: installMemoryPlatform(), storage };
}

/** Seeds a container before the app opens it. */
export async function seed(name: string, values: Record<string, unknown>): Promise<void> {
  const box = await KeyValueContainer.open(name);
  for (const [k, v] of Object.entries(values)) await box.write(k, v as never);
  KeyValueContainer.closeAll();
}

/** The raw stored value, read anew from the backend. */
export async function stored(h: Harness, container: string, key: string): Promise<unknown> {
  return (await h.storage.load(container)).get(key);
}

export const tick = (ms = 0) => new Promise((r) => setTimeout(r, ms));
