// The first script that runs: it installs the platform and starts endpoint discovery (the status
// request) while the rest of the start-up, fetched meanwhile, loads.
import { installPlatform } from "./platform";
import { Config } from "./config";
import { startupFailure } from "./startup_failure";
import { KeyValueContainer } from "./framework/storage";
import { APP_CONTAINER, KEY_APP } from "./services/app_container";

async function boot(): Promise<void> {
  performance.mark("app:start");
  const kind = await installPlatform();
  // The application service's set-up waits for this same run; a failure ends up there.
  Config.init().catch(() => undefined);
  // The stored state is read while the rest of the start-up loads; the service takes the same
  // read. A signed-in state has the home screen's code fetched at once.
  KeyValueContainer.open(APP_CONTAINER).then(
    (box) => {
      if (signedIn(box.read(KEY_APP))) fetchReturningChunks();
    },
    () => undefined,
  );
  const { main } = await import("./main");
  await main(kind);
}

/** A stored state that the start-up will take for a signed-in teacher. */
function signedIn(stored: unknown): boolean {
  const state = stored as { login?: unknown; user?: unknown } | null | undefined;
  return state?.login === true && Array.isArray(state.user) && state.user.length > 0;
}

/** Fetches (without running) the chunks index.html names for a returning start. */
function fetchReturningChunks(): void {
  const names = document.querySelector<HTMLMetaElement>('meta[name="returning-chunks"]')?.content.split(" ") ?? [];
  for (const href of names.filter(Boolean)) {
    const link = document.createElement("link");
    link.rel = "modulepreload";
    link.href = href;
    document.head.appendChild(link);
  }
}

boot().catch(startupFailure);
