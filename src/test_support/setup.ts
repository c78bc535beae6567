// Unit tests see every translation table, as a running app does once it has loaded them.
import { AppTranslation } from "../generated/locales.g";
import { translations } from "../framework/translations";

translations.setTables(AppTranslation.translations);

// Views' tests wait for what a page draws after its code has loaded; on a busy machine that takes
// longer than the one-second default.
const VIEW_WAIT_MS = 5000;
if (typeof document !== "undefined") {
  const { configure } = await import("@testing-library/react");
  configure({ asyncUtilTimeout: VIEW_WAIT_MS });
}
