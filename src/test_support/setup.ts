// Unit tests see every translation table, as a running app does once it has loaded them.
import { AppTranslation } from "../generated/locales.g";
import { translations } from "../framework/translations";

translations.setTables(AppTranslation.translations);
