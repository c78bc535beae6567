import { describe, expect, it } from "vitest";
import { withStandIn } from "@/test_support/stand_in";
import { featuresOf } from "./sample_features";

const { api } = withStandIn();

function form(fields: Record<string, string>, file = true): FormData {
  const body = new FormData();
  if (file) body.append("file", new Blob(["%PDF-1.4"], { type: "application/octet-stream" }), "book.pdf");
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  return body;
}

async function upload(body: FormData): Promise<Response> {
  const { token } = api().signIn("teacher") as { token: string };
  return fetch(`${api().baseUrl}library`, { method: "POST", headers: { Authorization: token }, body });
}

async function control(path: string, body: unknown): Promise<unknown> {
  const res = await fetch(`${api().origin}/__control/${path}`, { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) });
  return res.json();
}

describe("the stand-in's e-library", () => {
  it("stores an uploaded item and lists it under its subject", async () => {
    const klass = api().data.classes[0];
    const subject = klass.subjects![0];
    const res = await upload(form({ type: "pdf", class: klass._id, subject: subject._id, title: "كتاب", comment: "وصف" }));
    expect(res.status).toBe(200);
    const item = (await res.json()) as { _id: string; file: string };
    const { token } = api().signIn("teacher") as { token: string };
    const list = (await (await fetch(`${api().baseUrl}library//?subjectId=${subject._id}&type=pdf`, { headers: { Authorization: token } })).json()) as Array<{ _id: string }>;
    expect(list.map((i) => i._id)).toContain(item._id);
    expect((await fetch(item.file)).status).toBe(200);
  });

  it.each<[string, Record<string, string>, boolean]>([
    ["without a file", { type: "pdf", class: "x", subject: "y" }, false],
    ["of an unknown type", { type: "epub" }, true],
    ["for a subject outside the class", { type: "pdf", class: "nope", subject: "nope" }, true],
  ])("refuses an item %s with a message", async (_name, fields, file) => {
    const before = featuresOf(api().state).library.length;
    const res = await upload(form(fields, file));
    expect(res.status).toBe(400);
    expect(((await res.json()) as { message: string }).message).toBeTruthy();
    expect(featuresOf(api().state).library).toHaveLength(before);
  });

  it("seeds many items of a subject and many students of a post", async () => {
    const subjectId = api().data.classes[0].subjects![0]._id;
    const { ids } = (await control("seed-library", { subjectId, count: 30 })) as { ids: string[] };
    expect(new Set(ids).size).toBe(30);
    expect(featuresOf(api().state).library.filter((i) => i.subjectId === subjectId).length).toBeGreaterThanOrEqual(30);
    const post = api().data.posts.find((p) => p.type === "lesson")!;
    const { students } = (await control("seed-students", { postId: post._id, count: 50 })) as { students: number };
    expect(students).toBeGreaterThanOrEqual(50);
  });
});
