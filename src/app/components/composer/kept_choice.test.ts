// The composers' one rule for a class list that arrives after a choice.
import { describe, expect, it } from "vitest";
import { Branch, Klas, Subject } from "@/app/data/models/people";
import { keptChoice, type AudienceChoice } from "./composer_controller";

const klass = (id: string, subjects: string[], branches: string[]) =>
  new Klas({ sId: id, name: id, subjects: subjects.map((s) => new Subject({ sId: s, name: s })), branches: branches.map((b) => new Branch({ sId: b, name: b })) });
const choice = (k: string | undefined, subject: string | undefined, branches: string[]): AudienceChoice => ({
  klass: new Klas({ sId: k }),
  subject: new Subject({ sId: subject }),
  branches: branches.map((b) => new Branch({ sId: b })),
});

const LIST = [klass("k1", ["s1", "s2"], ["b1", "b2"]), klass("k2", ["s3", "s4"], ["b3", "b4"])];

describe("a class list that arrives after a choice", () => {
  it.each<[string, AudienceChoice, [string, string | undefined, string[]] | undefined]>([
    ["keeps a listed class, subject and branches", choice("k2", "s4", ["b4", "b3"]), ["k2", "s4", ["b4", "b3"]]],
    ["keeps a choice without subject or branches as such", choice("k2", undefined, []), ["k2", undefined, []]],
    ["takes the class's first subject when its subject left", choice("k2", "gone", ["b3"]), ["k2", "s3", ["b3"]]],
    ["drops the branches that left", choice("k2", "s3", ["gone", "b4"]), ["k2", "s3", ["b4"]]],
    ["takes the first branch when every chosen one left", choice("k2", "s3", ["gone"]), ["k2", "s3", ["b3"]]],
    ["gives nothing when the class left the list", choice("gone", "s3", ["b3"]), undefined],
    ["gives nothing when nothing is chosen", choice(undefined, undefined, []), undefined],
  ])("%s", (_name, chosen, expected) => {
    const kept = keptChoice(LIST, chosen);
    expect(kept && [kept.klass.sId, kept.subject.sId, kept.branches.map((b) => b.sId)]).toEqual(expected);
    // What stays is the list's own records.
    if (kept) expect(LIST).toContain(kept.klass);
    if (kept?.subject.sId) expect(kept.klass.subjects).toContain(kept.subject);
    for (const b of kept?.branches ?? []) expect(kept!.klass.branches).toContain(b);
  });
});
