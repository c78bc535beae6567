import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { appSources } from "../test_support/app_sources";
import { AppTranslation, type TableName } from "./locales.g";
import source from "../../scripts/locales/translations.json";

const { translations } = AppTranslation;
const NAMES: TableName[] = ["en_US", "ar_IQ", "ku_IQ"];
const keysOf = (name: TableName) => Object.keys(translations[name]);

const MISSING: Record<TableName, string[]> = {
  en_US: [
    "report_the_solution",
    "date_of_the_exam",
    "your_comment_has_been",
    "you_have_meeting_today_view_the_events_page_to_view_it",
    "send_a_complaint",
  ],
  ar_IQ: ["report_solution", "your_comment_has_been_registered_successfully", "you_have_meeting_today", "send_a_complaint"],
  ku_IQ: [
    "report_the_solution",
    "date_of_the_exam",
    "your_comment_has_been",
    "you_have_meeting_today_view_the_events_page_to_view_it",
  ],
};

// Values that must stand exactly as written, blanks included: [key, en_US, ar_IQ, ku_IQ].
const FIXED: Array<[string, string, string, string]> = [
  ["locale_direction", "ltr", "rtl", "rtl"],
  ["locale", "en_US", "ar_IQ", "ku_IQ"],
  ["explore_post", "post", "منشور", "بلاو كراوه"],
  ["explore_exam", "exam", "اختبار", "اختبار"],
  ["explore_alert", "alert", "تقرير", "رابورت"],
  ["explore_holiday", "holiday", "عطلة", "بشوو"],
  ["explore_homeWork", "homework", "واجب بيتي", "ئه ركى مالانه "],
  ["explore_report", "report", "تبليغ", "ئاكابئ دان   ئاكا دارى"],
  ["explore_library", "library", "مكتبة", "به رتوك خانه"],
  ["explore_lesson", "lesson", "درس", " وانه "],
  ["explore_zoom", "webinar", "درس بث مباشر", "درس بث مباشر"],
  ["explore_poll", "Poll", "استطلاع", "اقتراع"],
  ["explore_system", "app news", "اخبار التطبيق", "app news"],
  ["explore_attend", "attend", "حضور", "حضور"],
  ["quick_exam", "Quick Exam", "اختبار سريع", "اختبار سريع"],
  ["normal_exam", "Normal Exam", "اختبار اعتيادي", "اختبار اعتيادي"],
  ["homework_none", "none", "بدون", "بدون"],
  ["homework_mark", "mark", "التاكيد على الحل", "التاكيد على الحل"],
  ["homework_text", "text", "ادخال نص", "ادخال نص"],
  ["homework_attachment", "attachment", "ارفاق ملف للحل", "ارفاق ملف للحل"],
  ["homework_mcq", "mcq", "خيارات متعددة", "خيارات متعددة"],
  ["sunday", "sunday", "الأحد", "الأحد"],
  ["monday", "monday", "الإثنين", "الإثنين"],
  ["tuesday", "tuesday", "الثلاثاء", "الثلاثاء"],
  ["wednesday", "wednesday", "الأربعاء", "الأربعاء"],
  ["thursday", "thursday", "الخميس", "الخميس"],
  ["friday", "friday", "الجمعة", "الجمعة"],
  ["saturday", "saturday", "السبت", "السبت"],
  ["month_1", "december", "كانون الاول", " مانكى  يه كه م "],
  ["month_2", "january", "كانون الثاني", "مانكى  دووه م "],
  ["month_3", "october", "تشرين الاول", "مانكى سئ يه م "],
  ["month_4", "november", "تشرين الثاني", "مانكى جواره م "],
  ["month_5", "february", "شباط", "مانكى بينجه م "],
  ["month_6", "march", "اذار", "مانكى شه شه م "],
  ["month_7", "april", "نيسان", "مانكى حه وته م "],
  ["month_8", "mace", "مايس", "مانكى هه شته م "],
  ["today", "Today", "اليوم", "اليوم"],
  ["tomorrow", "Tomorrow", "غدا", "غدا"],
  ["zoom_start_at", "Live broadcast starts at @time @day", "يبدأ البث في الساعة @time @day", "يبدأ البث في الساعة @time @day"],
  ["warning", "warning", "تحذير!", "وريا كردنه وه !"],
  ["attention", "attention", "انتباه", "بؤ ئاكا دارى "],
  ["ok", "ok", "حسنا", "ته واو "],
  ["unknown_error", "Unknown error", "خطأ غير معروف", "خطأ غير معروف"],
  ["connect_to_internet_to_continue", "Connect to the Internet to continue", "اتصل بالإنترنت للمتابعة", "اتصل بالإنترنت للمتابعة"],
  ["enter_text_to_continue", "enter text to continue", "أدخل النص للمتابعة", "ده قه كه دابه زينه بؤ بئ دوا جوونه وه "],
  ["go_to_login_page", "Go to the login page", "اذهب إلى صفحة تسجيل الدخول", "اذهب إلى صفحة تسجيل الدخول"],
  ["text_was_copied_to_clipboard", "the text was copied to the clipboard", "تم نسخ النص إلى الحافظة", "the text was copied to the clipboard"],
  ["velora_plus", "velora teacher", "فيلورا معلم", "فيلورا معلم"],
];

// English texts that the screens show word for word.
const ENGLISH: Array<[string, string]> = [
  ["reply_date", "Reply date"],
  ["no_answer", "No answer"],
  ["not_corrected", "not corrected"],
  ["edit_correction", "Edit correction"],
  ["send_correction", "Send correction"],
  ["degree_has_been_registered_successfully", "The degree has been registered successfully"],
  ["for_everyone", "For everyone"],
  ["create_live_broadcast", "Create a live broadcast"],
  ["select_class", "Select the class"],
  ["select_topic", "Select the topic"],
  ["select_branch", "Select branch"],
  ["enter_topic_meeting", "Enter the topic of the meeting"],
  ["choose_date_and_time", "Choose date and time"],
  ["specify_duration_meeting_minutes", "Specify the duration of the meeting in minutes"],
  ["allow_comments_post", "Allow comments on the post"],
  ["send_archive", "send to archive"],
  ["enter_your_zoom_username_and_password", "Enter your Zoom username and password"],
  ["e_mail", "E-mail"],
  ["account_password", "Account password"],
  ["sign_in_zoom_account", "Sign in to Zoom account"],
  ["create_zoom_account", "Create a Zoom account"],
  ["subscribe_zoom", "Subscribe Zoom"],
  ["login_failed_try_again", "Login failed try again"],
  ["lesson_broadcast_schedule", "Lesson broadcast schedule"],
  ["live_broadcast_has_ended", "Live broadcast has ended"],
  ["login_live_broadcast", "Log in to the live broadcast"],
  ["under_development", "Under development"],
  ["show_answers_all_students", "Show answers to all students"],
  ["permission_edit_answer", "Permission to edit the answer"],
];

describe("translation tables: shape", () => {
  it("has exactly the three tables", () => {
    expect(Object.keys(translations).sort()).toEqual([...NAMES].sort());
  });

  it.each([
    ["en_US", 583],
    ["ar_IQ", 584],
    ["ku_IQ", 584],
  ] as const)("%s holds %i entries", (name, count) => {
    expect(keysOf(name)).toHaveLength(count);
  });

  it("has 588 distinct keys, 580 of them in all three tables", () => {
    const all = new Set(NAMES.flatMap(keysOf));
    expect(all.size).toBe(588);
    const shared = [...all].filter((key) => NAMES.every((name) => Object.hasOwn(translations[name], key)));
    expect(shared).toHaveLength(580);
  });

  it.each(NAMES)("%s lacks exactly its listed keys", (name) => {
    const all = new Set(NAMES.flatMap(keysOf));
    const missing = [...all].filter((key) => !Object.hasOwn(translations[name], key));
    expect(missing.sort()).toEqual([...MISSING[name]].sort());
  });

  it.each(NAMES)("%s begins with its direction and its own name", (name) => {
    const [first, second] = Object.entries(translations[name]);
    expect(first).toEqual(["locale_direction", name === "en_US" ? "ltr" : "rtl"]);
    expect(second).toEqual(["locale", name]);
  });

  it("keeps one key order: the English order, then the keys only the other tables have", () => {
    const order = [...keysOf("en_US"), ...MISSING.en_US];
    expect(new Set(order).size).toBe(588);
    for (const name of NAMES) {
      expect(keysOf(name)).toEqual(order.filter((key) => Object.hasOwn(translations[name], key)));
    }
  });

  it("cannot be changed at run time", () => {
    const table = translations.en_US as Record<string, string>;
    expect(() => {
      table.ok = "changed";
    }).toThrow(TypeError);
    expect(translations.en_US.ok).toBe("ok");
  });

  it("matches its source rows", () => {
    const rows = source as Array<[string, string | null, string | null, string | null]>;
    NAMES.forEach((name, column) => {
      const expected = rows.filter((row) => row[column + 1] !== null).map((row) => [row[0], row[column + 1]]);
      expect(Object.entries(translations[name])).toEqual(expected);
    });
  });
});

describe("translation tables: values", () => {
  it.each(FIXED)("%s stands exactly as written", (key, en, ar, ku) => {
    expect([translations.en_US[key], translations.ar_IQ[key], translations.ku_IQ[key]]).toEqual([en, ar, ku]);
  });

  it.each(ENGLISH)("en_US %s is %j", (key, text) => {
    expect(translations.en_US[key]).toBe(text);
  });

  it('only "zoom_start_at" holds "@" placeholders', () => {
    for (const name of NAMES) {
      const withPlaceholder = Object.entries(translations[name]).filter(([, value]) => /@\w/.test(value));
      expect(withPlaceholder.map(([key]) => key)).toEqual(["zoom_start_at"]);
    }
  });

  it.each(NAMES)("%s has no empty value and none equal to its key", (name) => {
    // English keeps a few fixed values that equal their keys ("ok", "warning", the weekdays).
    const allowed = new Set(name === "en_US" ? FIXED.filter(([key, en]) => en === key).map(([key]) => key) : []);
    const bad = Object.entries(translations[name]).filter(
      ([key, value]) => value.trim() === "" || (value === key && !allowed.has(key)),
    );
    expect(bad).toEqual([]);
  });

  it("writes the Arabic table in Arabic script", () => {
    const latin = Object.entries(translations.ar_IQ).filter(
      ([key, value]) => key !== "locale_direction" && key !== "locale" && /[A-Za-z]/.test(value.replace(/@\w+/g, "")),
    );
    expect(latin).toEqual([]);
  });

  it("translates the Kurdish-only and Arabic-only keys", () => {
    expect(translations.ku_IQ.send_a_complaint).toMatch(/[\u0600-\u06FF]/);
    for (const key of MISSING.en_US.filter((k) => k !== "send_a_complaint")) {
      expect(translations.ar_IQ[key]).toMatch(/[\u0600-\u06FF]/);
    }
  });
});

describe("translation tables: the code's keys", () => {
  it("hold every key the code translates by name, in all three tables", () => {
    const absent: string[] = [];
    for (const file of appSources()) {
      for (const [, key] of readFileSync(file, "utf8").matchAll(/\btr\(\s*"([A-Za-z0-9_]+)"\s*\)/g)) {
        for (const name of NAMES) if (!Object.hasOwn(translations[name], key)) absent.push(`${file}: "${key}" not in ${name}`);
      }
    }
    expect(absent).toEqual([]);
  });
});
