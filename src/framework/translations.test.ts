import { autorun } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppTranslation } from "@/generated/locales.g";
import { tableParts } from "@/generated/locale_loader.g";
import firstScreens from "@/generated/locales/ar_IQ.first.g";
import { DEFAULT_LOCALE, Translations, translations, tr, trParams } from "./translations";

const { en_US, ar_IQ, ku_IQ } = AppTranslation.translations;

function inLocale(tag: string): Translations {
  const [languageCode, countryCode] = tag.split("_");
  return new Translations(AppTranslation.translations, { languageCode, countryCode });
}

describe("tr", () => {
  it.each([
    ["en_US", "send_a_complaint", "send_a_complaint"],
    ["ku_IQ", "send_a_complaint", ku_IQ.send_a_complaint],
    ["ar_IQ", "send_a_complaint", "send_a_complaint"],
    ["ar_IQ", "report_solution", "report_solution"],
    ["ar_IQ", "report_the_solution", ar_IQ.report_the_solution],
    ["ku_IQ", "date_of_the_exam", "date_of_the_exam"],
    ["en_US", "month_8", "mace"],
    ["en_US", "text_was_copied_to_clipboard", "the text was copied to the clipboard"],
    ["ku_IQ", "text_was_copied_to_clipboard", "the text was copied to the clipboard"],
    ["ar_IQ", "text_was_copied_to_clipboard", "تم نسخ النص إلى الحافظة"],
    ["ku_IQ", "explore_lesson", " وانه "],
  ])("in %s, %s gives %j", (tag, key, expected) => {
    expect(inLocale(tag).tr(key)).toBe(expected);
  });

  it.each(["en_US", "ar_IQ", "ku_IQ"])("in %s, keys in no table show as themselves", (tag) => {
    const t = inLocale(tag);
    for (const key of ["no_such_key", "mcq_", "true_or_false", "", "no such key"]) expect(t.tr(key)).toBe(key);
  });

  it.each(["toString", "constructor", "__proto__", "hasOwnProperty"])(
    "treats the object built-in %s as a missing key",
    (key) => {
      expect(inLocale("en_US").tr(key)).toBe(key);
    },
  );

  it("gives the key itself when no locale is set", () => {
    const t = new Translations(AppTranslation.translations, null);
    expect(t.tr("ok")).toBe("ok");
    expect(t.localeTag()).toBe("");
    expect(t.isRtl()).toBe(false);
  });

  it("uses a table of the same language when the country has none", () => {
    const t = inLocale("ar_SA");
    expect(t.tr("ok")).toBe(ar_IQ.ok);
    expect(t.isRtl()).toBe(true);
    // the other language's table is never consulted
    expect(t.tr("report_solution")).toBe("report_solution");
  });

  it("looks in another country's table of the language only for keys the exact table lacks", () => {
    const t = new Translations(
      { ar_IQ: { shared: "iq", onlyIq: "iq only" }, ar_SA: { shared: "sa" }, en_US: { onlyEn: "en" } },
      { languageCode: "ar", countryCode: "SA" },
    );
    expect(t.tr("shared")).toBe("sa");
    expect(t.tr("onlyIq")).toBe("iq only");
    expect(t.tr("onlyEn")).toBe("onlyEn");
  });

  it("does not take a table whose name only shares leading letters with the language", () => {
    const t = new Translations(AppTranslation.translations, { languageCode: "a", countryCode: "IQ" });
    expect(t.tr("ok")).toBe("ok");
    const none = new Translations(AppTranslation.translations, { languageCode: "", countryCode: "" });
    expect(none.tr("ok")).toBe("ok");
  });

  it("looks up in the tables it was last given", () => {
    const t = inLocale("en_US");
    const seen: string[] = [];
    const dispose = autorun(() => seen.push(t.tr("ok")));
    t.setTables({ en_US: { ok: "Okay" } });
    t.setTables(AppTranslation.translations);
    dispose();
    expect(seen).toEqual(["ok", "Okay", "ok"]);
  });

  it("has no fallback language for an unknown locale", () => {
    const t = inLocale("fr_FR");
    expect(t.tr("ok")).toBe("ok");
    expect(t.isRtl()).toBe(false);
  });
});

describe("trParams", () => {
  it("fills the live-broadcast start text", () => {
    const t = inLocale("en_US");
    expect(t.trParams("zoom_start_at", { time: "09:05 AM", day: t.tr("tomorrow") })).toBe(
      "Live broadcast starts at 09:05 AM Tomorrow",
    );
    expect(inLocale("ar_IQ").trParams("zoom_start_at", { time: "09:05 AM", day: ar_IQ.today })).toBe(
      "يبدأ البث في الساعة 09:05 AM اليوم",
    );
  });

  it.each([
    ["every occurrence", "@a and @a", { a: "x" }, "x and x"],
    ["replacement patterns kept literally", "@a", { a: "$& $1 $$" }, "$& $1 $$"],
    ["parameters in the order given", "@time @day", { time: "@day", day: "D" }, "D D"],
    ["an unknown name left alone", "@time @day", { day: "D" }, "@time D"],
    ["an empty text", "[@day]", { day: "" }, "[]"],
  ])("replaces with %s", (_case, text, params, expected) => {
    const t = new Translations({ en_US: { k: text } }, { languageCode: "en", countryCode: "US" });
    expect(t.trParams("k", params)).toBe(expected);
  });

  it("replaces in the key itself when the key is missing", () => {
    expect(inLocale("en_US").trParams("hello @name", { name: "Sara" })).toBe("hello Sara");
  });
});

describe("direction and tag", () => {
  it.each([
    ["en_US", "ltr", false, "en"],
    ["ar_IQ", "rtl", true, "ar"],
    ["ku_IQ", "rtl", true, "ckb"],
  ])("%s is written %s", (tag, direction, rtl, lang) => {
    const t = inLocale(tag);
    expect(t.tr("locale_direction")).toBe(direction);
    expect(t.isRtl()).toBe(rtl);
    expect(t.documentLanguage()).toBe(lang);
    expect(t.localeTag()).toBe(tag);
    expect(t.tr("locale")).toBe(tag);
  });
});

describe("the shared store", () => {
  afterEach(() => translations.setLocale(DEFAULT_LOCALE.languageCode, DEFAULT_LOCALE.countryCode));

  it("starts in Arabic (Iraq)", () => {
    expect(translations.localeTag()).toBe("ar_IQ");
    expect(tr("ok")).toBe(ar_IQ.ok);
  });

  it("switches every lookup with setLocale", () => {
    translations.setLocale("en", "US");
    expect(translations.locale).toEqual({ languageCode: "en", countryCode: "US" });
    expect(tr("ok")).toBe(en_US.ok);
    expect(trParams("zoom_start_at", { time: "t", day: "d" })).toBe("Live broadcast starts at t d");
    expect(translations.isRtl()).toBe(false);
  });

  it("re-runs a reaction that read a text when the language changes, and only then", () => {
    const seen: string[] = [];
    const dispose = autorun(() => seen.push(tr("cancel")));
    translations.setLocale("ku", "IQ");
    translations.setLocale("ku", "IQ");
    translations.setLocale("en", "US");
    dispose();
    expect(seen).toEqual([ar_IQ.cancel, ku_IQ.cancel, en_US.cancel]);
  });
});

describe("loading tables on demand", () => {
  it("loads the chosen table before switching to it, and keeps the ones loaded", async () => {
    const t = new Translations({}, null);
    await t.use("en", "US");
    expect(t.tr("ok")).toBe(AppTranslation.translations.en_US.ok);
    await t.use("ar", "IQ");
    expect(t.isRtl()).toBe(true);
    await t.use("en", "US");
    expect(t.localeTag()).toBe("en_US");
  });

  it("takes another table of the same language for an unknown country, and none for an unknown language", async () => {
    const t = new Translations({}, null);
    await t.use("ku", "TR");
    expect(t.tr("locale")).toBe("ku_IQ");
    await t.use("fr", "FR");
    expect(t.tr("ok")).toBe("ok");
  });
});

describe("the start-up table in two parts", () => {
  // A key of a page after the first screens.
  const LATER = "report_the_solution";

  afterEach(() => vi.restoreAllMocks());

  it("starts with the first screens' keys, and shows every text once whole", async () => {
    const t = new Translations({}, null);
    await t.use("ar", "IQ", { firstScreens: true });
    expect(t.isRtl()).toBe(true);
    expect(t.tr("sign_in")).toBe(ar_IQ.sign_in);
    expect(t.tr(LATER)).toBe(LATER);
    const seen: string[] = [];
    const dispose = autorun(() => seen.push(t.tr(LATER)));
    await Promise.all([t.whole(), t.whole()]);
    dispose();
    expect(seen).toEqual([LATER, ar_IQ[LATER]]);
    for (const key of Object.keys(ar_IQ)) expect(t.tr(key)).toBe(ar_IQ[key]);
  });

  it("loads the rest once, however many pages wait for it", async () => {
    const rest = vi.spyOn(tableParts.ar_IQ!, "rest");
    const t = new Translations({}, null);
    await t.use("ar", "IQ", { firstScreens: true });
    await Promise.all([t.whole(), t.whole()]);
    await t.whole();
    expect(rest).toHaveBeenCalledTimes(1);
  });

  it("tries the rest again after a failed load", async () => {
    const rest = vi.spyOn(tableParts.ar_IQ!, "rest").mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"));
    const t = new Translations({}, null);
    await t.use("ar", "IQ", { firstScreens: true });
    await expect(t.whole()).rejects.toThrow(TypeError);
    expect(t.tr(LATER)).toBe(LATER);
    expect(t.tr("sign_in")).toBe(ar_IQ.sign_in);
    await t.whole();
    expect(rest).toHaveBeenCalledTimes(2);
    expect(t.tr(LATER)).toBe(ar_IQ[LATER]);
  });

  it("loads a table that has no parts whole, and has nothing more to load", async () => {
    const t = new Translations({}, null);
    await t.use("en", "US", { firstScreens: true });
    expect(t.tr(LATER)).toBe(LATER);
    expect(t.tr("report_solution")).toBe(en_US.report_solution);
    await t.whole();
    expect(t.tr("report_solution")).toBe(en_US.report_solution);
  });

  it("loads a switched-to language whole before it shows", async () => {
    const t = new Translations({}, null);
    await t.use("ar", "IQ", { firstScreens: true });
    await t.use("ku", "IQ");
    expect(t.tr("date_of_the_exam")).toBe("date_of_the_exam");
    expect(t.tr("send_a_complaint")).toBe(ku_IQ.send_a_complaint);
    const seen: string[] = [];
    const dispose = autorun(() => seen.push(`${t.localeTag()} ${t.tr(LATER)}`));
    await t.use("ar", "IQ");
    dispose();
    // Kurdish has no such key; Arabic shows its text from its first moment, never the key.
    expect(seen.filter((entry) => entry.startsWith("ar_IQ"))).toEqual([`ar_IQ ${ar_IQ[LATER]}`]);
  });

  it("switched to from another language first, the start-up table loads whole", async () => {
    const t = new Translations({}, null);
    await t.use("en", "US");
    await t.use("ar", "IQ");
    expect(t.tr(LATER)).toBe(ar_IQ[LATER]);
    expect(Object.keys(firstScreens).length).toBeLessThan(Object.keys(ar_IQ).length);
  });
});
