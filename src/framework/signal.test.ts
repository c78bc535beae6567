import { autorun } from "mobx";
import { describe, expect, it } from "vitest";
import { Signal } from "./signal";

describe("Signal", () => {
  it("tells every subscriber every value even when one resets it while told", () => {
    const s = new Signal("None");
    const first: string[] = [];
    const second: string[] = [];
    s.subscribe((v) => {
      first.push(v);
      if (v === "Online") s.set("None");
    });
    s.subscribe((v) => second.push(v));
    s.set("Online");
    expect(first).toEqual(["Online", "None"]);
    expect(second).toEqual(["Online", "None"]);
    s.set("Online");
    expect(second).toEqual(["Online", "None", "Online", "None"]);
  });

  it("does not repeat an unchanged value, and mirrors the value for views", () => {
    const s = new Signal(0);
    const seen: number[] = [];
    const mirror: number[] = [];
    s.subscribe((v) => seen.push(v));
    const stop = autorun(() => mirror.push(s.value));
    s.set(1);
    s.set(1);
    s.set(2);
    stop();
    expect(seen).toEqual([1, 2]);
    expect(mirror).toEqual([0, 1, 2]);
  });

  it("stops telling an unsubscribed listener", () => {
    const s = new Signal(0);
    const seen: number[] = [];
    const off = s.subscribe((v) => seen.push(v));
    s.set(1);
    off();
    s.set(2);
    expect(seen).toEqual([1]);
  });
});
