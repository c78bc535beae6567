import { action, makeObservable, observableRef } from "mobx";
import { tableLoaders, tableParts } from "@/generated/locale_loader.g";
import { TABLE_NAMES, type TableName, type TranslationTable } from "@/generated/locale_types";

/** An interface language: the table name is `languageCode` + "_" + `countryCode`. */
export interface Locale {
  readonly languageCode: string;
  readonly countryCode: string;
}

/** Arabic (Iraq), the language the app starts in until the stored choice is applied. */
export const DEFAULT_LOCALE: Locale = Object.freeze({ languageCode: "ar", countryCode: "IQ" });

const DIRECTION_KEY = "locale_direction";

/** The document language of a table's language code: the Kurdish tables are Sorani ("ckb"). */
const DOCUMENT_LANGUAGE: Readonly<Record<string, string>> = { ar: "ar", ku: "ckb", en: "en" };

/**
 * The current interface language and the lookup of visible texts in its table.
 *
 * `locale` is observable and every lookup reads it, so an observer component that calls `tr`
 * redraws when the language changes. A key that the current table lacks is shown as the key
 * itself: there is no fallback to another language.
 */
export class Translations {
  locale: Locale | null;
  private tables: Readonly<Record<string, TranslationTable>>;
  /** The tables that hold only their first screens' keys yet, with the load of their rest. */
  private readonly partial = new Map<string, () => Promise<TranslationTable>>();
  private wholeLoad?: Promise<void>;

  constructor(
    tables: Readonly<Record<string, TranslationTable>> = {},
    locale: Locale | null = DEFAULT_LOCALE,
  ) {
    this.tables = tables;
    this.locale = locale;
    makeObservable<Translations, "tables">(this, {
      locale: observableRef,
      tables: observableRef,
      setLocale: action,
      setTables: action,
    });
  }

  /**
   * Loads the table of a language (the exact one, else another of the same language) when it
   * is not whole yet, then switches to it. With `firstScreens`, a table that also comes in two
   * parts loads only its first screens' keys: `whole` brings the rest.
   */
  async use(languageCode: string, countryCode: string, { firstScreens = false }: { firstScreens?: boolean } = {}): Promise<void> {
    const exact = `${languageCode}_${countryCode}`;
    const name = (TABLE_NAMES as readonly string[]).includes(exact)
      ? (exact as TableName)
      : TABLE_NAMES.find((t) => sameLanguage(t, languageCode));
    if (name && !Object.hasOwn(this.tables, name)) {
      const parts = firstScreens ? tableParts[name] : undefined;
      if (parts) {
        const first = await parts.first();
        if (!Object.hasOwn(this.tables, name)) {
          this.setTables({ ...this.tables, [name]: first });
          this.partial.set(name, parts.rest);
        }
      } else {
        const table = await tableLoaders[name]();
        this.setTables({ ...this.tables, [name]: table });
      }
    } else if (name && this.partial.has(name) && !firstScreens) {
      await this.whole();
    }
    this.setLocale(languageCode, countryCode);
  }

  /**
   * Brings in the rest of every table loaded with only its first screens' keys (once; a failed
   * load is tried again by the next call). The pages beyond the first screens wait for it.
   */
  whole(): Promise<void> {
    if (this.partial.size === 0) return Promise.resolve();
    return (this.wholeLoad ??= Promise.all(
      [...this.partial].map(([name, rest]) => rest().then((table) => [name, table] as const)),
    ).then(
      (loaded) => {
        this.wholeLoad = undefined;
        const tables: Record<string, TranslationTable> = { ...this.tables };
        for (const [name, table] of loaded) {
          tables[name] = Object.freeze({ ...tables[name], ...table });
          this.partial.delete(name);
        }
        this.setTables(tables);
      },
      (failure: unknown) => {
        this.wholeLoad = undefined;
        throw failure;
      },
    ));
  }

  /** The tables the interface is started with, keyed by table name ("ar_IQ"), each whole. */
  setTables(tables: Readonly<Record<string, TranslationTable>>): void {
    for (const name of this.partial.keys()) {
      if (tables[name] !== this.tables[name]) this.partial.delete(name);
    }
    this.tables = tables;
  }

  /** Switches the interface language; every `tr` read by an observer is looked up again. */
  setLocale(languageCode: string, countryCode: string): void {
    const current = this.locale;
    if (current && current.languageCode === languageCode && current.countryCode === countryCode) return;
    this.locale = Object.freeze({ languageCode, countryCode });
  }

  /** The current table name, such as "ar_IQ"; empty when no locale is set. */
  localeTag(): string {
    const locale = this.locale;
    return locale ? `${locale.languageCode}_${locale.countryCode}` : "";
  }

  /** The `lang` of the document for the current table: "ar", "ckb" or "en". */
  documentLanguage(): string {
    const code = (this.locale ?? DEFAULT_LOCALE).languageCode;
    return DOCUMENT_LANGUAGE[code] ?? DOCUMENT_LANGUAGE[DEFAULT_LOCALE.languageCode];
  }

  /** The text to show for `key` in the current language, or `key` itself when it has none. */
  tr(key: string): string {
    const locale = this.locale;
    if (!locale) return key;
    const exact = this.tables[`${locale.languageCode}_${locale.countryCode}`];
    if (exact && Object.hasOwn(exact, key)) return exact[key];
    // Another table of the same language (another country) that holds the key.
    for (const [name, table] of Object.entries(this.tables)) {
      if (sameLanguage(name, locale.languageCode) && Object.hasOwn(table, key)) return table[key];
    }
    return key;
  }

  /**
   * `tr(key)` with every "@" + name replaced by its text, one parameter after the other in the
   * order given (a later parameter also replaces inside texts an earlier one put in).
   */
  trParams(key: string, params: Readonly<Record<string, string>>): string {
    let text = this.tr(key);
    for (const [name, value] of Object.entries(params)) {
      // split/join: the value is inserted as it stands ("$&" and the like are not patterns here)
      text = text.split(`@${name}`).join(value);
    }
    return text;
  }

  /** True when the current table is written right to left ("locale_direction" is "rtl"). */
  isRtl(): boolean {
    return this.tr(DIRECTION_KEY) === "rtl";
  }

  /** The direction of the current table: what the root of every page and overlay takes. */
  direction(): "rtl" | "ltr" {
    return this.isRtl() ? "rtl" : "ltr";
  }
}

/** True when the table name begins with the language code as its whole first part ("ar" → "ar_IQ"). */
function sameLanguage(tableName: string, languageCode: string): boolean {
  return tableName === languageCode || tableName.startsWith(`${languageCode}_`);
}

/** The application's one translation store. */
export const translations = new Translations();

/** Shorthands for `translations.tr` and `translations.trParams`. */
export const tr = (key: string): string => translations.tr(key);
export const trParams = (key: string, params: Readonly<Record<string, string>>): string =>
  translations.trParams(key, params);
