import { describe, expect, it } from "vitest";
import { App, appLocale, localeText, Statistics, User } from "./session";
import { Employee } from "./people";
import { RecordTypeError, type JsonObject } from "./codec";

const STAT_KEYS = [
  "weeklyLessons", "scheduledLessons", "posts", "reports", "lessons",
  "homeWorks", "questions", "studentsAll", "points", "studentsNotUsed",
];
const APP_SCALARS = [
  "intro", "login", "allAutoSave", "imageAutoSave", "videoAutoSave", "audioAutoSave",
  "darkMode", "systemMode", "messageInbox",
];

function account(extra: JsonObject = {}): JsonObject {
  return {
    employee: { _id: "e1", name: "T", password: "login-pass", zoom_password: "zoom-pass", zoom_email: "z@x" },
    statistics: { posts: 2 },
    token: "tok",
    socket: "sock",
    ...extra,
  };
}

describe("App", () => {
  it("reads an empty object as intro false and everything else absent", () => {
    const app = App.fromJson({});
    expect(app.intro).toBe(false);
    expect(app.user).toBeUndefined();
    expect(app.locale).toBeUndefined();
    expect(app.messageInbox).toBeUndefined();
    expect(app.toJson()).toEqual({ ...Object.fromEntries(APP_SCALARS.map((k) => [k, null])), intro: false });
  });

  it("builds empty with every value absent, intro included", () => {
    const app = new App();
    expect(Object.values(app).every((v) => v === undefined)).toBe(true);
    expect(Object.keys(app)).toEqual([...APP_SCALARS, "locale", "user"]);
  });

  it("writes scalars, then locale and user, in key order", () => {
    const app = App.fromJson({ user: [account()], locale: "en_US", messageInbox: 2, login: true, intro: true });
    expect(Object.keys(app.toJson())).toEqual([...APP_SCALARS, "locale", "user"]);
  });

  it("round-trips an app with a locale and one account", () => {
    const app = new App({
      intro: true,
      login: true,
      locale: { languageCode: "en", countryCode: "US" },
      user: [User.fromJson({ employee: { _id: "e1" }, token: "t" })],
    });
    const out = app.toJson();
    expect(out.locale).toBe("en_US");
    expect(out.user).toHaveLength(1);
    expect(App.fromJson(out)).toEqual(app);
  });

  it.each<[string, JsonObject, Partial<App>]>([
    ["intro", { intro: "yes", darkMode: true }, { intro: false, darkMode: true }],
    ["messageInbox", { messageInbox: 1.5, darkMode: true }, { messageInbox: undefined, darkMode: true }],
    ["locale that is no text", { locale: 5, darkMode: true }, { locale: undefined, darkMode: true }],
    ["locale without a country", { locale: "en", darkMode: true }, { locale: undefined, darkMode: true }],
    ["login with an account", { login: "yes", user: [account()] }, { login: true }],
    ["login without an account", { login: "yes", user: [] }, { login: false }],
  ])("a bad %s takes that field's default and keeps the rest", (_name, source, expected) => {
    expect(App.fromJson(source)).toMatchObject(expected);
    if (source.user) expect(App.fromJson(source).user).toHaveLength((source.user as unknown[]).length);
  });

  it.each<[string, string, string]>([
    ["an empty language", "_", "ar_IQ"],
    ["an empty language with a country", "_US", "ar_IQ"],
    ["an unknown language", "zz_ZZ", "ar_IQ"],
    ["a private-use language", "qaa_IQ", "ar_IQ"],
    ["a language of digits", "12_IQ", "ar_IQ"],
  ])("reads a locale with %s as the default", (_name, locale, written) => {
    const app = App.fromJson({ locale, login: true, user: [account()] });
    expect(app.locale).toEqual({ languageCode: "ar", countryCode: "IQ" });
    expect(app.toJson().locale).toBe(written);
    expect(app.login).toBe(true);
  });

  it.each([
    ["user", { user: {} }],
    ["user[0]", { user: ["not an object"] }],
  ])("fails the whole read on a bad %s: accounts are never dropped quietly", (key, source) => {
    const e = (() => {
      try {
        App.fromJson(source);
      } catch (err) {
        return err;
      }
    })();
    expect(e).toBeInstanceOf(RecordTypeError);
    expect((e as RecordTypeError).key).toBe(key);
  });

  it("writes each account's employee without passwords, keeping the token", () => {
    const app = App.fromJson({ user: [account(), account({ token: "tok2" })] });
    expect(app.user![0].employee!.password).toBe("login-pass");
    const users = app.toJson().user as JsonObject[];
    for (const u of users) {
      expect(u.employee).not.toHaveProperty("password");
      expect(u.employee).not.toHaveProperty("zoom_password");
      expect(u.employee).toHaveProperty("zoom_email", "z@x");
    }
    expect(users.map((u) => u.token)).toEqual(["tok", "tok2"]);
    // The records themselves keep the values.
    expect(app.user![0].employee!.zoomPassword).toBe("zoom-pass");
  });

  it("writes an account without an employee as it is", () => {
    const app = new App({ user: [new User({ token: "t" })] });
    expect((app.toJson().user as JsonObject[])[0]).toEqual({ token: "t", socket: null });
  });
});

describe("locale", () => {
  it.each([
    ["ar_IQ", "ar", "IQ", "ar_IQ"],
    ["en_US", "en", "US", "en_US"],
    ["ku_IQ", "ku", "IQ", "ku_IQ"],
    ["EN_us", "en", "US", "en_US"],
    ["iw_IL", "he", "IL", "he_IL"],
    ["in_ID", "id", "ID", "id_ID"],
    ["ji_US", "yi", "US", "yi_US"],
    ["mo_MD", "ro", "MD", "ro_MD"],
    ["de_DD", "de", "DE", "de_DE"],
    ["my_BU", "my", "MM", "my_MM"],
    ["en_US_POSIX", "en", "US", "en_US"],
  ])("reads %s as %s/%s and writes %s", (value, language, country, written) => {
    const app = App.fromJson({ locale: value });
    expect(app.locale).toEqual({ languageCode: language, countryCode: country });
    expect(app.toJson().locale).toBe(written);
  });

  it("writes a locale set directly in canonical form", () => {
    expect(localeText({ languageCode: "IW", countryCode: "il" })).toBe("he_IL");
    expect(appLocale("AR", "iq")).toEqual({ languageCode: "ar", countryCode: "IQ" });
  });
});

describe("User", () => {
  it("reads a null employee and a missing statistics as absent and writes only the scalars", () => {
    const user = User.fromJson({ employee: null });
    expect(user.employee).toBeUndefined();
    expect(user.statistics).toBeUndefined();
    expect(user.toJson()).toEqual({ token: null, socket: null });
  });

  it("keeps the token and the employee's passwords in its own JSON", () => {
    const out = User.fromJson(account()).toJson();
    expect(out.token).toBe("tok");
    expect(out.employee).toMatchObject({ password: "login-pass", zoom_password: "zoom-pass" });
    expect(Object.keys(out)).toEqual(["employee", "statistics", "token", "socket"]);
  });

  it("reads the employee as the full record", () => {
    expect(User.fromJson(account()).employee).toBeInstanceOf(Employee);
  });

  it("reports a wrong type inside the employee with its path", () => {
    let e: unknown;
    try {
      User.fromJson({ employee: { classes: [{ subjects: [{ lesson: "3" }] }] } });
    } catch (err) {
      e = err;
    }
    expect(e).toBeInstanceOf(RecordTypeError);
    expect((e as RecordTypeError).record).toBe("Subject");
    expect((e as RecordTypeError).path).toEqual(["employee", "classes[0]", "subjects[0]", "lesson"]);
  });
});

describe("Statistics", () => {
  it("fails on a fractional counter", () => {
    expect(() => Statistics.fromJson({ points: 12.5 })).toThrow(RecordTypeError);
  });

  it("reads a missing counter as absent and writes it as null", () => {
    const s = Statistics.fromJson({ posts: 3 });
    expect(s.points).toBeUndefined();
    const out = s.toJson();
    expect(Object.keys(out)).toEqual(STAT_KEYS);
    expect(out.points).toBeNull();
    expect(out.posts).toBe(3);
  });
});
