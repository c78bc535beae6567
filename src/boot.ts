// The first script that runs: it installs the platform and starts endpoint discovery (the status
// request) while the rest of the start-up, fetched meanwhile, loads.
import { installPlatform } from "./platform";
import { Config } from "./config";
import { startupFailure } from "./startup_failure";
import { KeyValueContainer } from "./framework/storage";
import { APP_CONTAINER, KEY_APP, storedSessionToken } from "./services/app_container";
import { DISCOVERY_WAIT_MS, startEarlySessionCheck } from "./app/modules/splash/early_session_check";

/** The paths of a share link's start (its post page opens first). */
const SHARE_LINK_PREFIX = "/s/";

async function boot(): Promise<void> {
  performance.mark("app:start");
  const kind = await installPlatform();
  // A test build's device controls are in before anything asks for the connection.
  if (import.meta.env.VITE_TEST_CONTROLS === "1" && kind === "web") (await import("./test_controls/platform_controls")).installPlatformControls();
  // The application service's set-up waits for this same run; a failure ends up there.
  Config.init().catch(() => undefined);
  // The stored state is read while the rest of the start-up loads; the service takes the same
  // read. A signed-in state has the home screen's code fetched at once, and its session check
  // sent as soon as discovery has answered (and the feed's first page as soon as it confirms).
  KeyValueContainer.open(APP_CONTAINER).then(
    (box) => {
      const stored = box.read(KEY_APP);
      if (!signedIn(stored)) return;
      fetchReturningChunks(startsInDefaultLanguage(stored));
      // A share link's start stays on its post page: the feed's first page is not sent ahead.
      const home = !location.pathname.startsWith(SHARE_LINK_PREFIX);
      void storedSessionToken(stored).then((token) => token && startEarlySessionCheck(token, DISCOVERY_WAIT_MS, home), () => undefined);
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

/** A stored state whose language is the default one (Arabic), or none. */
function startsInDefaultLanguage(stored: unknown): boolean {
  const locale = (stored as { locale?: unknown } | null | undefined)?.locale;
  return typeof locale !== "string" || locale.startsWith("ar_");
}

/**
 * Fetches (without running) the chunks index.html names for a returning start, with the rest of
 * the default language's table when the teacher starts in it; their styles are taken in at once
 * (they style nothing of the first screens).
 */
function fetchReturningChunks(withTable: boolean): void {
  const metas = ["returning-chunks", ...(withTable ? ["returning-table"] : [])];
  const names = metas.flatMap((name) => document.querySelector<HTMLMetaElement>(`meta[name="${name}"]`)?.content.split(" ") ?? []);
  for (const href of names.filter(Boolean)) {
    const link = document.createElement("link");
    link.rel = href.endsWith(".css") ? "stylesheet" : "modulepreload";
    // As the loader of the chunks asks for them, so that it finds them fetched.
    link.crossOrigin = "";
    link.href = href;
    document.head.appendChild(link);
  }
}

boot().catch(startupFailure);
