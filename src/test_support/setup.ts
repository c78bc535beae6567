// Unit tests see every translation table, as a running app does once it has loaded them.
import { AppTranslation } from "../generated/locales.g";
import { translations } from "../framework/translations";
import { setLogEnabled } from "../utility/log";
import { vi } from "vitest";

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
// A wait for a state gets as long by default: the requests, answers and socket connections
// that lead to it take longer than a second on a busy machine too.
const waitFor = vi.waitFor;
vi.waitFor = ((callback, options) => waitFor(callback, typeof options === "number" ? options : { timeout: VIEW_WAIT_MS, ...options })) as typeof vi.waitFor;
if (typeof document !== "undefined") {
  const { configure } = await import("@testing-library/react");
  configure({ asyncUtilTimeout: VIEW_WAIT_MS });
}
