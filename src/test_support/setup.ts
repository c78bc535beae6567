// Unit tests see every translation table, as a running app does once it has loaded them.
import { AppTranslation } from "../generated/locales.g";
import { translations } from "../framework/translations";
import { setLogEnabled } from "../utility/log";

translations.setTables(AppTranslation.translations);
// The debug log stays quiet in unit tests; a test of what it prints turns it on.
setLogEnabled(false);

// The REST client loads its HTTP layer with the first request; loaded here once, a request goes
// out at once, as it does in the app after the first one, and tests that wait for the stand-in
// to be idle see every request their code started.
await import("axios");
// Views' tests wait for what a page draws after its code has loaded; on a busy machine that takes
// longer than the one-second default.
const VIEW_WAIT_MS = 5000;
if (typeof document !== "undefined") {
  const { configure } = await import("@testing-library/react");
  configure({ asyncUtilTimeout: VIEW_WAIT_MS });
}
