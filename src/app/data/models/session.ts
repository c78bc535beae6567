// The signed-in state: the stored application state, its accounts and their counters.

import {
  boolean,
  custom,
  defineRecord,
  integer,
  list,
  record,
  text,
  type Json,
  type JsonObject,
  type RecordInit,
} from "./codec";
import { Employee } from "./people";
import { TABLE_NAMES } from "@/generated/locale_types";

/** An interface language: language and country code, e.g. "ar" / "IQ". */
export interface AppLocale {
  languageCode: string;
  countryCode: string;
}

// Deprecated ISO 639 language codes and ISO 3166 region codes, replaced by their current ones.
const DEPRECATED_LANGUAGES: Readonly<Record<string, string>> = {
  in: "id",
  iw: "he",
  ji: "yi",
  jw: "jv",
  mo: "ro",
};
const DEPRECATED_REGIONS: Readonly<Record<string, string>> = {
  BU: "MM",
  DD: "DE",
  FX: "FR",
  TP: "TL",
  YD: "YE",
  ZR: "CD",
};

/** A locale with canonical codes: language in lower case, country in upper case, no deprecated code. */
export function appLocale(languageCode: string, countryCode: string): AppLocale {
  const language = languageCode.toLowerCase();
  const country = countryCode.toUpperCase();
  return {
    languageCode: Object.hasOwn(DEPRECATED_LANGUAGES, language) ? DEPRECATED_LANGUAGES[language] : language,
    countryCode: Object.hasOwn(DEPRECATED_REGIONS, country) ? DEPRECATED_REGIONS[country] : country,
  };
}

/** The interface language when none is stored, or the stored one has no table: Arabic (Iraq). */
export const DEFAULT_APP_LOCALE: Readonly<AppLocale> = Object.freeze({ languageCode: "ar", countryCode: "IQ" });

/** The languages that have a translation table ("ar", "en", "ku"). */
const TABLE_LANGUAGES: ReadonlySet<string> = new Set(TABLE_NAMES.map((name) => name.split("_")[0]));

let languageNames: Intl.DisplayNames | null | undefined;

/** Whether `code` names a language: one with a table, or one the platform has a name for. */
export function isKnownLanguage(code: string): boolean {
  if (TABLE_LANGUAGES.has(code)) return true;
  if (!/^[a-z]{2,3}$/.test(code)) return false;
  if (languageNames === undefined) {
    try {
      languageNames = new Intl.DisplayNames(["en"], { type: "language", fallback: "none" });
    } catch {
      languageNames = null;
    }
  }
  // Without the platform's names, any well-formed code passes.
  if (languageNames === null) return true;
  try {
    return languageNames.of(code) !== undefined;
  } catch {
    return false;
  }
}

/** The "locale" text of a locale: "ar_IQ". */
export function localeText(locale: AppLocale): string {
  const c = appLocale(locale.languageCode, locale.countryCode);
  return `${c.languageCode}_${c.countryCode}`;
}

/** The teacher's counters. A missing counter is absent, not 0. */
export class Statistics {
  weeklyLessons?: number;
  scheduledLessons?: number;
  posts?: number;
  reports?: number;
  lessons?: number;
  homeWorks?: number;
  questions?: number;
  studentsAll?: number;
  points?: number;
  studentsNotUsed?: number;

  constructor(init?: RecordInit<Statistics>) {
    if (init) Object.assign(this, init);
  }
  static fromJson(json: unknown): Statistics {
    return statisticsCodec.read(json);
  }
  toJson(): JsonObject {
    return statisticsCodec.write(this);
  }
}

const statisticsCodec = defineRecord("Statistics", Statistics, {
  weeklyLessons: integer("weeklyLessons"),
  scheduledLessons: integer("scheduledLessons"),
  posts: integer("posts"),
  reports: integer("reports"),
  lessons: integer("lessons"),
  homeWorks: integer("homeWorks"),
  questions: integer("questions"),
  studentsAll: integer("studentsAll"),
  points: integer("points"),
  studentsNotUsed: integer("studentsNotUsed"),
});

/** One signed-in account. */
export class User {
  employee?: Employee;
  statistics?: Statistics;
  /** Sent unchanged as the `Authorization` header; never logged. */
  token?: string;
  socket?: string;

  constructor(init?: RecordInit<User>) {
    if (init) Object.assign(this, init);
  }
  static fromJson(json: unknown): User {
    return userCodec.read(json);
  }
  /** The whole account, token and employee passwords included. */
  toJson(): JsonObject {
    return userCodec.write(this);
  }
}

const userCodec = defineRecord("User", User, {
  employee: record("employee", () => Employee),
  statistics: record("statistics", () => Statistics),
  token: text("token"),
  socket: text("socket"),
});

/** Keys of an employee that the stored application state never holds. */
export const STORED_EMPLOYEE_SECRETS = ["password", "zoom_password"] as const;

/** An account as the stored application state holds it: its employee without passwords. */
function storedUserJson(user: User): JsonObject {
  const json = user.toJson();
  const employee = json.employee;
  if (employee && typeof employee === "object" && !Array.isArray(employee)) {
    for (const key of STORED_EMPLOYEE_SECRETS) delete employee[key];
  }
  return json;
}

/** The persisted local state, stored under "key_app". */
export class App {
  intro?: boolean;
  login?: boolean;
  allAutoSave?: boolean;
  imageAutoSave?: boolean;
  videoAutoSave?: boolean;
  audioAutoSave?: boolean;
  darkMode?: boolean;
  systemMode?: boolean;
  messageInbox?: number;
  locale?: AppLocale;
  /** The signed-in accounts; the first is the current one. */
  user?: User[];

  constructor(init?: RecordInit<App>) {
    if (init) Object.assign(this, init);
  }
  static fromJson(json: unknown): App {
    return appCodec.read(json);
  }
  /** The stored form: each account's employee without "password" and "zoom_password". */
  toJson(): JsonObject {
    return appCodec.write(this);
  }
}

// One unreadable value of the stored state takes that field's default; the rest is kept, so
// that a bad switch or locale does not sign the teacher out.
const appCodec = defineRecord("App", App, {
  intro: boolean("intro", { default: false }),
  // Unreadable, it follows the accounts: signed in when the list holds one.
  login: boolean("login", { fallback: (source) => Array.isArray(source.user) && source.user.length > 0 }),
  allAutoSave: boolean("allAutoSave"),
  imageAutoSave: boolean("imageAutoSave"),
  videoAutoSave: boolean("videoAutoSave"),
  audioAutoSave: boolean("audioAutoSave"),
  darkMode: boolean("darkMode"),
  systemMode: boolean("systemMode"),
  messageInbox: integer("messageInbox"),
  locale: custom<AppLocale>("locale", {
    read(value, _source, at) {
      if (typeof value !== "string") return at.fail("text", value);
      const parts = value.split("_");
      if (parts.length < 2) return at.fail('text "language_country"', value);
      const locale = appLocale(parts[0], parts[1]);
      // An empty or unknown language ("_", "zz_ZZ") would leave the dates and texts without one.
      return isKnownLanguage(locale.languageCode) ? locale : { ...DEFAULT_APP_LOCALE };
    },
    write: (locale) => localeText(locale),
  }),
  // An account list that cannot be read is never dropped quietly: the whole state is unreadable.
  user: list("user", () => User, {
    write: (users): Json => users.map(storedUserJson),
    strict: true,
  }),
}, { lenient: true });
