/*
 * Checks the frame of a log text, the masking of secret values and the on/off switch. Masking is
 * tried on raw texts and on objects that formatLog first turns into JSON. A spy stands in for
 * console.debug where log itself is called.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { formatLog, log, redactSecrets, setLogEnabled } from "./log";

afterEach(() => {
  // The switch is module state, so a test that turns it on would otherwise affect the next one.
  setLogEnabled(false);
  vi.restoreAllMocks();
});

describe("log", () => {
  it("frames the message with a rule of 32 container characters", () => {
    const rule = "=".repeat(32);
    expect(formatLog("hello", "=", "Place")).toBe(`${rule}\nPlace:\nhello\n${rule}`);
    expect(formatLog("x")).toBe(`${"-".repeat(32)}\nx\n${"-".repeat(32)}`);
  });

  // The key is kept as written and its whole value, quotes included, becomes a quoted ***, so bare
  // values come out quoted. A scheme such as "Bearer " has to be matched with its credential,
  // since a bare word ends at the space.
  it.each([
    ['{"token":"abc.def","name":"n"}', '{"token":"***","name":"n"}'],
    ["Authorization: secret-token", 'Authorization: "***"'],
    ['{"password":"p@ss","zoom_password":"z"}', '{"password":"***","zoom_password":"***"}'],
    ["ws://h/?authorization=tok&EIO=4", 'ws://h/?authorization="***"&EIO=4'],
    ["Authorization: Bearer eyJhbGciOi.x.y", 'Authorization: "***"'],
    ["authorization=Bearer%20abc&x=1", 'authorization="***"&x=1'],
    ['{"headers":{"Authorization":"Bearer abc"}}', '{"headers":{"Authorization":"***"}}'],
    ['{"apiKey":"k-123","x":1}', '{"apiKey":"***","x":1}'],
    ["api_key=k-123 API-KEY: k-456", 'api_key="***" API-KEY: "***"'],
    ['{"version":"7","QRCode":"qr-sign-in-secret"}', '{"version":"7","QRCode":"***"}'],
    ['{"password":"ab\\"cd","name":"n"}', '{"password":"***","name":"n"}'],
    ['{"token":"a\\\\","name":"n"}', '{"token":"***","name":"n"}'],
    ['"{\\"token\\":\\"abc\\",\\"n\\":1}"', '"{\\"token\\":"***",\\"n\\":1}"'],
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

  it("masks a secret with escaped quotes inside a logged object", () => {
    const text = formatLog({ password: 'p"a"ss-word', QRCode: "qr\\text", headers: { Authorization: "Bearer tok-9" } });
    // JSON escapes the quotes in the password, so a match ending at the first inner quote would
    // leave ss-word behind. The kept key QRCode does not trip the "qr" check, which is
    // case-sensitive.
    for (const secret of ["ss-word", "a\\", "qr", "tok-9"]) expect(text).not.toContain(secret);
  });
});
