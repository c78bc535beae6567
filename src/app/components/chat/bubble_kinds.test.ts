/*
 * Pins down the group chat's bubble rules: the picture address made from a video's, the delivery
 * mark, whose message it is, and the layout of a row. The functions under test get plain values or
 * freshly built models, so nothing is rendered and the cases can run in any order. In each table
 * the last entry of a row is the expected result.
 */
import { describe, expect, it } from "vitest";
import { GroupMessage, Sender } from "@/app/data/models/group";
import { groupMarkState, groupRowLayout, isOwnGroupMessage, videoThumbnail } from "./bubble_kinds";

describe("a group video's picture", () => {
  it.each([
    ["https://x.example/v/abc.mp4", "https://x.example/v/abc.thumbnail.png"],
    // Only the final extension goes: an earlier ".mp4" in the address stays.
    ["https://x.example/clips.mp4/abc.mp4", "https://x.example/clips.mp4/abc.thumbnail.png"],
    ["https://x.example/v/abc.tar.mp4", "https://x.example/v/abc.tar.thumbnail.png"],
    // No extension in the last segment: the dots of the host are not an extension.
    ["https://x.example/v/abc", "https://x.example/v/abc.thumbnail.png"],
    ["", ""],
  ])("%j shows %j", (url, picture) => {
    expect(videoThumbnail(url)).toBe(picture);
  });
});

describe("the readers' mark and whose message it is", () => {
  const me = "me";
  // The pending row has a `seenCount` of 3 on purpose: `delivered` is tested first, so readers
  // don't count until the message is stored.
  it.each([
    ["pending", { delivered: false, seenCount: 3 }, "pending"],
    ["read by two", { delivered: true, seenCount: 2 }, "seen"],
    ["read by none", { delivered: true, seenCount: 0 }, "sent"],
  ] as const)("%s: %s", (_name, fields, mark) => {
    expect(groupMarkState(new GroupMessage({ ...fields }))).toBe(mark);
  });

  it.each([
    ["the teacher's", new Sender({ sId: me }), true],
    ["another member's", new Sender({ sId: "other" }), false],
    ["one without a sender", undefined, false],
    ["one whose sender has no id", new Sender({ name: "x" }), false],
  ])("%s is own: %s", (_name, sender, own) => {
    expect(isOwnGroupMessage(new GroupMessage({ sender }), me)).toBe(own);
  });

  // Both ids are undefined here, so comparing them alone would call the message own; the explicit
  // undefined checks prevent that.
  it("nothing is own before the teacher is known", () => {
    expect(isOwnGroupMessage(new GroupMessage({ sender: new Sender({}) }), undefined)).toBe(false);
  });
});

describe("a row's layout by kind", () => {
  it.each([
    ["message", false, { line: true, dir: "ltr", lead: "avatar" }],
    ["message", true, { line: true, dir: "rtl", lead: "none" }],
    ["image", false, { line: true, dir: "ltr", lead: "avatar" }],
    ["image", true, { line: true, dir: "rtl", lead: "none" }],
    // One's own voice note keeps the avatar's space before it.
    ["audio", false, { line: true, dir: "ltr", lead: "avatar" }],
    ["audio", true, { line: true, dir: "ltr", lead: "indent" }],
    ["zoom", false, { line: true, dir: "ltr", lead: "avatar" }],
    ["zoom", true, { line: true, dir: "ltr", lead: "none" }],
    // A video stands alone, without the avatar.
    ["video", false, { line: false, dir: "ltr", lead: "none" }],
  ] as const)("%s, own: %s", (kind, mine, layout) => {
    // `groupRowLayout` builds a new object on each call, so the comparison is by content; `toBe`
    // would fail on equal layouts.
    expect(groupRowLayout(kind, mine)).toEqual(layout);
  });
});
