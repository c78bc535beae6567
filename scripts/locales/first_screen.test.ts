import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { AppTranslation } from "../../src/generated/locales.g";
import first from "../../src/generated/locales/ar_IQ.first.g";
import rest from "../../src/generated/locales/ar_IQ.rest.g";
import { translations } from "../../src/framework/translations";
import { frameworkText, type FrameworkText } from "../../src/framework/framework_texts";
import { INTRO_ITEMS } from "../../src/app/modules/intro/controllers/intro_controller";
import { FIRST_SCREEN_ROOTS, ROOT, firstScreenFiles, firstScreenKeys, stringsOf } from "./first_screen";

const whole = AppTranslation.translations.ar_IQ;
const files = firstScreenFiles();
const sourceOf = (file: string) => readFileSync(resolve(ROOT, file), "utf8");

/** Every `tr(`/`trParams(` call's first argument as written, with its line. */
function lookups(text: string): Array<{ line: number; argument: string }> {
  return [...text.matchAll(/\btr(?:Params)?\(\s*([^,)]*)/g)].map((m) => ({
    line: text.slice(0, m.index).split("\n").length,
    argument: m[1].trim(),
  }));
}

describe("the first screens' keys", () => {
  it("reach every first screen and the framework texts they may show", () => {
    for (const file of [
      ...FIRST_SCREEN_ROOTS,
      "src/app/modules/login/controllers/login_controller.ts",
      "src/app/modules/intro/controllers/intro_controller.ts",
      "src/app/modules/splash/controllers/splash_controller.ts",
      "src/framework/framework_texts.ts",
      "src/utility/overlay_helpers.tsx",
      "src/app/data/providers/api_response.ts",
      // opened from the login: the account switcher and the QR scanner
      "src/app/components/account_switcher/account_switcher_view.tsx",
      "src/platform/qr_camera_view.tsx",
    ]) {
      expect(files).toContain(file);
    }
    expect(files.filter((file) => file.includes("/modules/") && !/\/modules\/(splash|intro|login)\//.test(file))).toEqual([]);
  });

  it("hold every key a first screen's file looks up by name", () => {
    const outside = files.flatMap((file) =>
      lookups(sourceOf(file))
        .filter(({ argument }) => /^["'][^"']*["']$/.test(argument))
        .map(({ line, argument }) => ({ where: `${file}:${line}`, key: argument.slice(1, -1) }))
        .filter(({ key }) => Object.hasOwn(whole, key) && !Object.hasOwn(first, key)),
    );
    expect(outside).toEqual([]);
  });

  it("cannot miss a key put together at run time: the first screens' files name theirs whole", () => {
    const composed = files.flatMap((file) =>
      lookups(sourceOf(file))
        .filter(({ argument }) => argument.includes("${") || /["'`]\s*\+|\+\s*["'`]/.test(argument))
        .map(({ line, argument }) => `${file}:${line} ${argument}`),
    );
    expect(composed).toEqual([]);
  });

  it("hold the keys the screens look up from lists: the intro's pages and the framework's texts", () => {
    for (const item of INTRO_ITEMS) {
      expect(first[item.title]).toBe(whole[item.title]);
      expect(first[item.content]).toBe(whole[item.content]);
    }
    const saved = translations.locale;
    try {
      translations.setTables({ ar_IQ: first });
      translations.setLocale("ar", "IQ");
      const shown = (["pageError", "retry", "back", "loading"] as FrameworkText[]).map(frameworkText);
      translations.setTables(AppTranslation.translations);
      expect(shown).toEqual((["pageError", "retry", "back", "loading"] as FrameworkText[]).map(frameworkText));
    } finally {
      translations.setTables(AppTranslation.translations);
      if (saved) translations.setLocale(saved.languageCode, saved.countryCode);
    }
  });

  it("are the keys the generator finds, and with the rest make the whole table", () => {
    expect(new Set(Object.keys(first))).toEqual(firstScreenKeys(Object.keys(whole), files));
    expect(Object.keys(first).filter((key) => Object.hasOwn(rest, key))).toEqual([]);
    expect({ ...first, ...rest }).toEqual(whole);
    expect(Object.keys(first).slice(0, 2)).toEqual(["locale_direction", "locale"]);
  });
});

describe("reading a source file", () => {
  it.each([
    ["double and single quotes", `tr("ok") + tr('warning')`, ["ok", "warning"]],
    ["a template without parts", "tr(`sign_in`)", ["sign_in"]],
    ["a template with parts is not a key", "tr(`intro_${n}`)", []],
    ["escaped quotes stay inside", String.raw`"say \"hi\""`, [String.raw`say \"hi\"`]],
    ["a key in a list", `const KEYS = ["retry", "back"];`, ["retry", "back"]],
  ])("finds %s", (_case, text, expected) => {
    expect(stringsOf(text)).toEqual(expected);
  });
});
