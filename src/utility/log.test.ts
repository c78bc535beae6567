import { afterEach, describe, expect, it, vi } from "vitest";
import { formatLog, log, redactSecrets, setLogEnabled } from "./log";

afterEach(() => {
  setLogEnabled(false);
  vi.restoreAllMocks();
});

describe("log", () => {
  it("frames the message with a rule of 32 container characters", () => {
    const rule = "=".repeat(32);
    expect(formatLog("hello", "=", "Place")).toBe(`${rule}\nPlace:\nhello\n${rule}`);
    expect(formatLog("x")).toBe(`${"-".repeat(32)}\nx\n${"-".repeat(32)}`);
  });

  it.each([
    ['{"token":"abc.def","name":"n"}', '{"token":"***","name":"n"}'],
    ["Authorization: secret-token", 'Authorization: "***"'],
    ['{"password":"p@ss","zoom_password":"z"}', '{"password":"***","zoom_password":"***"}'],
    ["ws://h/?authorization=tok&EIO=4", 'ws://h/?authorization="***"&EIO=4'],
  ])("never prints a secret: %s", (input, expected) => {
    expect(redactSecrets(input)).toBe(expected);
  });

  it("masks secrets inside logged objects and prints only when enabled", () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    setLogEnabled(false);
    log({ token: "t1" });
    expect(debug).not.toHaveBeenCalled();
    setLogEnabled(true);
    log({ token: "t1", user: "u" }, "-", "here");
    expect(debug).toHaveBeenCalledOnce();
    expect(debug.mock.calls[0][0]).not.toContain("t1");
    expect(debug.mock.calls[0][0]).toContain('"user":"u"');
  });
});
