// The first script that runs: it installs the platform and starts endpoint discovery (the status
// request) while the rest of the start-up, fetched meanwhile, loads.
import { installPlatform } from "./platform";
import { Config } from "./config";
import { startupFailure } from "./startup_failure";
import { KeyValueContainer } from "./framework/storage";
import { APP_CONTAINER } from "./services/app_container";

async function boot(): Promise<void> {
  performance.mark("app:start");
  const kind = await installPlatform();
  // The application service's set-up waits for this same run; a failure ends up there.
  Config.init().catch(() => undefined);
  // The stored state is read while the rest of the start-up loads; the service takes the same read.
  KeyValueContainer.open(APP_CONTAINER).catch(() => undefined);
  const { main } = await import("./main");
  await main(kind);
}

boot().catch(startupFailure);
