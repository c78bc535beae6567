import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { isValidElement, type ReactNode } from "react";
import { runInAction } from "mobx";
import { freshHarness, tick } from "@/test_support/app_harness";
import { withStandIn } from "@/test_support/stand_in";
import { put, registry } from "@/framework/registry";
import { overlays } from "@/framework/overlays";
import { translations } from "@/framework/translations";
import { AppService } from "@/services/app_service";
import { User } from "@/app/data/models/session";
import { SUGGESTION_FAILED_TEXT, SUGGESTION_SENT_TEXT, SuggestionController } from "./suggestion_controller";

const { api } = withStandIn();

let service: AppService;
let c: SuggestionController;
let me: string;

/** The visible text of a snackbar's title or message. */
function textOf(node: ReactNode): string {
  if (node === null || node === undefined || typeof node === "boolean") return "";
  if (typeof node === "string" || typeof node === "number") return String(node);
  if (Array.isArray(node)) return node.map(textOf).join("");
  if (isValidElement<{ children?: ReactNode }>(node)) return textOf(node.props.children);
  return "";
}

function snackbars(): Array<{ testId?: string; title: string; message: string }> {
  return overlays.items
    .filter((i) => i.kind === "snackbar")
    .map((i) => ({ testId: i.testId, title: textOf(i.snackbar?.title), message: textOf(i.snackbar?.message) }));
}

const posts = () => api().log.filter((r) => r.method === "POST" && r.rawUrl === "/teacher_api/suggestion");

beforeEach(async () => {
  api().controls.statusAnswer({ status: 500 });
  freshHarness({ baseurl: api().baseUrl, statusUrl: api().statusUrl });
  translations.setLocale("ar", "IQ");
  overlays.reset();
  service = put(new AppService(), { permanent: true });
  await tick(20);
  const user = User.fromJson(api().signIn("teacher"));
  me = user.employee!.sId!;
  runInAction(() => {
    service.app.login = true;
    service.app.user = [user];
    service.user.employee = user.employee;
    service.user.token = user.token;
  });
  c = put(new SuggestionController());
});

afterEach(() => {
  c.onClose();
  service.onClose();
  overlays.reset();
  registry.reset();
});

describe("SuggestionController.sendSuggestion", () => {
  it("refuses an empty text with the warning under the title error, and sends nothing", async () => {
    expect(await c.sendSuggestion()).toBe("empty");
    expect(snackbars()).toEqual([{ testId: "suggestion.empty", title: "خطأ", message: "أدخل النص للمتابعة" }]);
    expect(posts()).toHaveLength(0);
    expect(c.sending).toBe(false);
  });

  it("sends the text as typed, says so in English in every language, and empties the text area", async () => {
    c.onSuggestionChanged("  More homework tools, please \n");
    const sending = c.sendSuggestion();
    expect(c.sending).toBe(true);
    expect(await sending).toBe("sent");
    expect(JSON.parse(posts()[0].bodyText)).toEqual({ suggestion: "  More homework tools, please \n" });
    expect(posts()[0].headers.authorization).toBe(service.user.token);
    expect(api().data.suggestions).toEqual([expect.objectContaining({ employeeId: me, suggestion: "  More homework tools, please \n" })]);
    expect(snackbars()).toEqual([{ testId: "suggestion.sent", title: "نجاح", message: SUGGESTION_SENT_TEXT }]);
    expect(c.suggestionText).toBe("");
    expect(c.suggestionInput.text).toBe("");
    expect(c.sending).toBe(false);
  });

  it.each([
    ["status 201", () => api().controls.failNext("suggestion", { status: 201, body: { message: "created" } })],
    ["status 500", () => api().controls.failNext("suggestion", { status: 500 })],
    ["a dropped connection", () => api().controls.dropNext("suggestion")],
    ["the stand-in going offline", () => api().controls.offline(true)],
  ])("after %s shows the failure and keeps the text, so it can be sent again", async (_case, arrange) => {
    c.onSuggestionChanged("اقتراح");
    arrange();
    expect(await c.sendSuggestion()).toBe("failed");
    expect(snackbars()).toEqual([{ testId: "suggestion.failed", title: "خطأ", message: SUGGESTION_FAILED_TEXT }]);
    expect(c.suggestionText).toBe("اقتراح");
    expect(c.suggestionInput.text).toBe("اقتراح");
    expect(c.sending).toBe(false);
    api().controls.offline(false);
    expect(await c.sendSuggestion()).toBe("sent");
    expect(c.suggestionText).toBe("");
  });

  it("sends a text of blanks unchanged (the stand-in refuses it, so it stays)", async () => {
    c.onSuggestionChanged("   ");
    expect(await c.sendSuggestion()).toBe("failed");
    expect(JSON.parse(posts()[0].bodyText)).toEqual({ suggestion: "   " });
    expect(c.suggestionText).toBe("   ");
  });

  it("starts one send at a time: taps during a send send nothing more", async () => {
    api().controls.delay("suggestion", 120);
    c.onSuggestionChanged("one");
    const first = c.sendSuggestion();
    expect(await c.sendSuggestion()).toBe("busy");
    expect(await c.sendSuggestion()).toBe("busy");
    expect(await first).toBe("sent");
    expect(posts()).toHaveLength(1);
    expect(snackbars().map((s) => s.testId)).toEqual(["suggestion.sent"]);
  });

  it("still reports the result when the page was left during the send", async () => {
    api().controls.delay("suggestion", 80);
    c.onSuggestionChanged("late");
    const sending = c.sendSuggestion();
    c.onClose();
    expect(await sending).toBe("sent");
    expect(snackbars().map((s) => s.testId)).toEqual(["suggestion.sent"]);
  });
});
