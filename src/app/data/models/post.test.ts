/*
 * Checks how a page of posts and everything nested in a post are read from JSON and written back.
 * One complete post serves as the base; cases read it whole, override single keys or start from an
 * empty object to see what absence becomes. Expected failures are compared by path, which leads
 * from the outermost key down to the bad value. The strictness differs by level: a wrong value
 * anywhere fails its post, while a page leaves that post out and keeps the others. Rows with a
 * student, comments and poll options have rules of their own, tested in separate groups.
 */
import { describe, expect, it } from "vitest";
import { RecordTypeError, type JsonObject } from "./codec";
import { FullExam, Homework } from "./homework";
import { Branch, Employee, Klas, Student } from "./people";
import { Attachment, Comment, Content, Like, Option, Poll, Post, Seen } from "./post";

/**
 * The 29 keys in written order. The two lists below split off those that are left out when absent.
 */
const POST_KEYS = [
  "_id", "body", "poll", "liked", "attendEnd", "attendStart", "attends", "exam", "homework", "timestamp",
  "dataId", "comment", "participant", "type", "no", "options", "subject", "branches", "class", "employee",
  "attachments", "seen", "seenCount", "comments", "likes", "createdAt", "releaseAt", "public", "hidden",
];
const POST_LISTS = ["attends", "options", "branches", "attachments", "seen", "comments", "likes"];
const POST_NESTED = ["poll", "exam", "homework", "subject", "class", "employee"];
/**
 * What remains after taking away 7 lists and 6 nested records: 16 keys that are written even when
 * the post lacks them.
 */
const POST_SCALARS = POST_KEYS.filter((k) => !POST_LISTS.includes(k) && !POST_NESTED.includes(k));

/**
 * The ids "own" and "ownb" mark the student's own class and branch, so the Seen cases can tell
 * them from the ones given on the row.
 */
const student = (id: string): JsonObject => ({ _id: id, name: `Student ${id}`, class: { _id: "own" }, branch: { _id: "ownb" } });
const employee: JsonObject = { _id: "e1", name: "Teacher", school: { _id: "sc" } };

/**
 * Has a value for each of the 29 keys, in the order of POST_KEYS, so a key lost in reading or
 * writing shows up in the round trip. The outer object is new on each call, but the employee
 * constant is shared and must not be changed by a case.
 */
function fullPost(): JsonObject {
  return {
    _id: "p1",
    body: "Hello",
    poll: { student: true, teacher: false },
    liked: true,
    attendEnd: "2024-03-05T10:00:00Z",
    attendStart: "2024-03-05T08:00:00Z",
    attends: [{ student: student("s1"), createdAt: "2024-03-05T08:01:00Z" }],
    exam: { _id: "x", duration: 30, start: "s", end: "e", protected: false, exam: { title: "T", type: "normal" } },
    homework: { _id: "h", homeWork: "Do it", solutioned: false, answerType: "text", choices: [] },
    timestamp: 1709625600,
    dataId: "h",
    comment: true,
    participant: true,
    type: "homeWork",
    no: "3",
    options: [{ title: "Yes", count: 1, students: [student("s2")] }],
    subject: { _id: "m", name: "Maths" },
    branches: [{ _id: "b1", name: "A" }],
    class: { _id: "k", name: "Five" },
    employee,
    attachments: [{ url: "u/v.mp4", thumbnail: "u/v.jpg", type: "video" }],
    seen: [{ student: student("s3"), createdAt: "c" }],
    seenCount: 1,
    comments: [{ _id: "c1", comment: "Nice", type: "text", date: "d", student: student("s4"), replies: [] }],
    likes: [{ _id: "l1", employee }],
    createdAt: "2024-03-05T07:00:00Z",
    releaseAt: "2024-03-05T07:30:00Z",
    public: false,
    hidden: false,
  };
}

/** A comment whose replies nest `n` deep, parsed from its text (nothing recursive builds it). */
function deepReplies(n: number): JsonObject {
  // With n = 1 the text is {"comment":"x","replies":[{"comment":"x"}]}: n openings, one innermost
  // comment, n closings.
  return JSON.parse(`${'{"comment":"x","replies":['.repeat(n)}{"comment":"x"}${"]}".repeat(n)}`) as JsonObject;
}

function expectTypeError(read: () => unknown, path: string[]): void {
  try {
    // A read that succeeds falls through to the last line, which fails the test. That line stands
    // outside the try, so its own error is not caught here and taken for the read's.
    read();
  } catch (e) {
    expect(e).toBeInstanceOf(RecordTypeError);
    expect((e as RecordTypeError).path).toEqual(path);
    return;
  }
  expect.unreachable("the read should have failed");
}

describe("Post", () => {
  it("reads a complete object and writes the same 29 keys in the same order", () => {
    const post = Post.fromJson(fullPost());
    const out = post.toJson();
    expect(Object.keys(out)).toEqual(POST_KEYS);
    expect(post.exam).toBeInstanceOf(FullExam);
    expect(post.homework).toBeInstanceOf(Homework);
    expect(post.klass).toBeInstanceOf(Klas);
    expect(post.employee).toBeInstanceOf(Employee);
    // Passing through JSON text removes anything that text cannot hold, such as undefined, so the
    // comparison covers what would survive being stored or sent.
    expect(Post.fromJson(JSON.parse(JSON.stringify(out)))).toEqual(post);
  });

  it("writes every scalar, absent ones as null, and no nested record or list it lacks", () => {
    const out = Post.fromJson({}).toJson();
    expect(Object.keys(out)).toEqual(POST_SCALARS);
    // participant is the one scalar that does not become null: absent, it is read as false and
    // written as false.
    expect(out).toEqual({ ...Object.fromEntries(POST_SCALARS.map((k) => [k, null])), participant: false });
  });

  it.each([
    ["missing", {}, false],
    ["null", { participant: null }, false],
    ["true", { participant: true }, true],
    ["false", { participant: false }, false],
  ])("reads participant %s as %s and writes it so", (_name, source, held) => {
    const post = Post.fromJson(source);
    expect(post.participant).toBe(held);
    expect(post.toJson().participant).toBe(held);
  });

  // Runs the three cases below for each of the seven lists. Missing and null both end as an absent
  // key, while an empty list is kept as an empty list.
  describe.each(POST_LISTS)("the list %s", (key) => {
    it.each([
      ["missing", {}, undefined],
      ["null", { [key]: null }, undefined],
      ["empty", { [key]: [] }, []],
    ])("read %s is written %j", (_name, source, written) => {
      const out = Post.fromJson(source).toJson();
      expect(out[key]).toEqual(written);
      // Needed beside the comparison above, which would accept a key that is present with the
      // value undefined.
      expect(key in out).toBe(written !== undefined);
    });
  });

  it.each([
    ["a fractional timestamp", { timestamp: 1.5 }, ["timestamp"]],
    ["a text timestamp", { timestamp: "1709625600" }, ["timestamp"]],
    ["a fractional seenCount", { seenCount: 2.5 }, ["seenCount"]],
    ["a text liked", { liked: "true" }, ["liked"]],
    ["a number body", { body: 5 }, ["body"]],
    ["a text public", { public: "no" }, ["public"]],
    ["a list key holding an object", { attends: {} }, ["attends"]],
    ["a list element that is not an object", { comments: [null] }, ["comments[0]"]],
    ["a poll that is not an object", { poll: true }, ["poll"]],
    ["a class that is a list", { class: [] }, ["class"]],
    ["a fractional option count", { options: [{ title: "a", count: 1.5 }] }, ["options[0]", "count"]],
    ["a reply with a wrong type", { comments: [{ replies: [{ replies: [{ date: 1 }] }] }] }, ["comments[0]", "replies[0]", "replies[0]", "date"]],
    ["an author with a bad school", { employee: { school: { studentLimit: "many" } } }, ["employee", "school", "studentLimit"]],
  ])("fails as a whole with %s", (_name, source, path) => {
    // Each entry of the path is one level, and a list element is joined to its key as
    // "comments[0]". The nested reply case goes down three lists and then to the date, giving four
    // entries.
    expectTypeError(() => Post.fromJson(source), path);
  });

  it("reads a timestamp written as 5.0 as 5 (accepted: JSON.parse cannot tell them apart)", () => {
    // JSON.parse turns 5.0 into the same number as 5, so it passes as a whole number, while 1.5 in
    // the table above does not.
    expect(Post.fromJson(JSON.parse('{"timestamp": 5.0}')).timestamp).toBe(5);
  });

  it("owns its nested records: writing gives new objects each time", () => {
    const post = Post.fromJson(fullPost());
    const a = post.toJson();
    // Changes the written list, not the post. If toJson handed out the post's own list, both
    // counts below would be 2.
    (a.branches as JsonObject[]).push({ _id: "x" });
    expect(post.branches).toHaveLength(1);
    expect(post.toJson().branches).toHaveLength(1);
  });
});

describe("Seen", () => {
  it("stores the row's class and branch in its student and writes them inside it", () => {
    // The student carries class "own" and branch "ownb", and the row gives "k2" and "b2". The row
    // wins: its values replace the student's.
    const seen = Seen.fromJson({ student: student("s"), class: { _id: "k2", name: "Six" }, branch: { _id: "b2" }, createdAt: "t" });
    expect(seen.student).toBeInstanceOf(Student);
    expect(seen.student!.klass).toEqual(new Klas({ sId: "k2", name: "Six" }));
    expect(seen.student!.branch).toBeInstanceOf(Branch);
    expect(seen.student!.branch!.sId).toBe("b2");
    const out = seen.toJson();
    // The row's class and branch are not written at the top level again; they now live inside the
    // student.
    expect(Object.keys(out)).toEqual(["student", "createdAt"]);
    // Matches a part only, because the written class also has keys such as code and type with
    // null.
    expect((out.student as JsonObject).class).toMatchObject({ _id: "k2", name: "Six" });
    expect((out.student as JsonObject).branch).toMatchObject({ _id: "b2" });
  });

  it.each([
    ["missing", {}],
    ["null", { class: null, branch: null }],
  ])("keeps the student's own class and branch when the row's are %s", (_name, extra) => {
    // A null on the row counts as not given, so it must not erase what the student already has.
    const seen = Seen.fromJson({ student: student("s"), ...extra });
    expect(seen.student!.klass!.sId).toBe("own");
    expect(seen.student!.branch!.sId).toBe("ownb");
  });

  it.each([
    ["objects", { class: { _id: "k" }, branch: { _id: "b" } }],
    ["values of the wrong type", { class: "k", branch: 3 }],
  ])("drops a class and branch without a student, even %s", (_name, extra) => {
    // Without a student there is nowhere to store the two values, so they are dropped before their
    // types matter: class "k" passes here but fails in the next table, where a student is present.
    const seen = Seen.fromJson({ ...extra, createdAt: "t" });
    expect(seen.student).toBeUndefined();
    expect(seen.toJson()).toEqual({ createdAt: "t" });
  });

  it.each([
    ["a class that is not an object", { student: student("s"), class: "k" }, ["class"]],
    ["a branch that is not an object", { student: student("s"), branch: [] }, ["branch"]],
    ["a class with a wrong type", { student: student("s"), class: { hidden: "no" } }, ["class", "hidden"]],
    ["a student with a wrong type", { student: { ...student("s"), name: 1 }, class: { _id: "k" } }, ["student", "name"]],
  ])("fails with a student and %s", (_name, row, path) => {
    // The path starts at "class", where the value stood in the source, and not at "student", where
    // it would have been stored.
    expectTypeError(() => Seen.fromJson(row), path);
  });

  it("names the row in the path of a post's attendance list", () => {
    // The first row is empty and readable, so the index 1 shows that the position is counted over
    // the whole list.
    expectTypeError(() => Post.fromJson({ attends: [{}, { student: {}, branch: 1 }] }), ["attends[1]", "branch"]);
  });
});

describe("Comment", () => {
  it.each([
    ["missing", {}],
    ["null", { replies: null }],
  ])("reads replies %s as an empty list and writes it", (_name, extra) => {
    // Unlike the lists of a post, which stay absent, replies become an empty list on reading, so
    // code that walks a comment that was read needs no check for undefined.
    const c = Comment.fromJson({ _id: "c", ...extra });
    expect(c.replies).toEqual([]);
    expect(c.toJson().replies).toEqual([]);
  });

  it("reads replies that carry their own replies", () => {
    const c = Comment.fromJson({ _id: "c", replies: [{ _id: "r1", replies: [{ _id: "r2" }] }, { _id: "r3" }] });
    expect(c.replies![0].replies![0]).toBeInstanceOf(Comment);
    expect(c.replies![0].replies![0].sId).toBe("r2");
    // The default applies at each depth: r3 came without replies and has an empty list too.
    expect(c.replies![1].replies).toEqual([]);
    expect(Comment.fromJson(c.toJson())).toEqual(c);
  });

  it("writes the keys in order, employee and student only when present", () => {
    const c = Comment.fromJson({ _id: "c", comment: "hi", type: "text", date: "d", employee, student: student("s") });
    expect(Object.keys(c.toJson())).toEqual(["_id", "comment", "type", "date", "employee", "student", "replies"]);
  });

  it.each([
    ["with an author", { employee: new Employee({ sId: "e" }) }, ["_id", "comment", "type", "date", "employee"]],
    ["without an author", {}, ["_id", "comment", "type", "date"]],
  ])("made in code %s writes no student or replies", (_name, extra, keys) => {
    // The empty list is supplied by reading, not by the constructor, so a comment made in code has
    // no replies and its JSON has no such key.
    const c = new Comment({ sId: "tmp", comment: "file:///x.jpg", type: "image", date: "now", ...extra });
    expect(c.replies).toBeUndefined();
    expect(Object.keys(c.toJson())).toEqual(keys);
  });

  it("made empty writes four nulls", () => {
    expect(new Comment().toJson()).toEqual({ _id: null, comment: null, type: null, date: null });
  });
});

describe("Option", () => {
  it.each([
    ["two voters", { students: [student("a"), student("b")] }, 2],
    ["an empty voter list", { students: [] }, 0],
    ["no voter list", {}, undefined],
  ])("with %s", (_name, extra, voters) => {
    const out = Option.fromJson({ title: "Yes", count: 2, ...extra }).toJson();
    // An empty voter list is still written; the students key disappears when there was no list at
    // all.
    expect(Object.keys(out)).toEqual(voters === undefined ? ["title", "count"] : ["title", "count", "students"]);
    if (voters !== undefined) expect(out.students).toHaveLength(voters);
  });

  it("reads voters as full students", () => {
    const o = Option.fromJson({ students: [{ ...student("a"), bus: { _id: "bus" } }] });
    expect(o.students![0].bus!.sId).toBe("bus");
  });
});

describe("Content", () => {
  it.each([
    ["an empty object", {}, {}],
    ["an empty post list", { posts: [] }, { posts: [] }],
    ["a null post list", { posts: null }, {}],
  ])("read from %s writes %j", (_name, source, written) => {
    // A page has no scalar keys, so an absent or null list leaves an empty object.
    expect(Content.fromJson(source).toJson()).toEqual(written);
  });

  it("made in code has no post list", () => {
    expect(new Content().posts).toBeUndefined();
    expect(new Content().toJson()).toEqual({});
  });

  it("reads posts in order", () => {
    const page = Content.fromJson({ posts: [fullPost(), { _id: "p2", type: "poll" }] });
    expect(page.posts!.map((p) => p.sId)).toEqual(["p1", "p2"]);
  });

  // The last case guards against very deep nesting: a reply chain of 10,000 levels may cost its
  // own post but must not bring down the page.
  it.each([
    ["likes as a text", { likes: "3" }],
    ["a text seen count", { seenCount: "1" }],
    ["a comment with a number as its text", { comments: [{ comment: 5 }] }],
    ["replies nested 10,000 deep", { comments: [deepReplies(10_000)] }],
  ])("one unreadable post (%s) is left out, the rest of the page is shown", (_name, bad) => {
    // The spread of bad comes last and overrides the good value of the same key. The bad post sits
    // in the middle, so both a lost neighbour and a read that stops early would show.
    const posts = [fullPost(), { ...fullPost(), _id: "bad", ...bad }, { ...fullPost(), _id: "p3" }];
    const page = Content.fromJson({ posts });
    expect(page.posts!.map((p) => p.sId)).toEqual(["p1", "p3"]);
  });

  it("fails for posts that are not a list", () => {
    // Leaving out covers single elements; a value that is no list at all still fails the page.
    expectTypeError(() => Content.fromJson({ posts: "p" }), ["posts"]);
  });
});

describe("small members", () => {
  it("an attachment with only a url writes all three keys", () => {
    expect(Attachment.fromJson({ url: "u" }).toJson()).toEqual({ url: "u", thumbnail: null, type: null });
  });

  it("a poll writes both flags always", () => {
    // The missing flag is written as null, not false, so "not given" stays distinct from a
    // refusal.
    expect(Poll.fromJson({ teacher: true }).toJson()).toEqual({ student: null, teacher: true });
  });

  it.each([
    ["a teacher", { _id: "l", employee }, ["_id", "employee"]],
    ["a student", { _id: "l", student: student("s") }, ["_id", "student"]],
    ["nobody", {}, ["_id"]],
  ])("a like by %s writes %j", (_name, source, keys) => {
    // Whichever of the two people is absent has its key left out, while _id is written even when
    // null.
    const out = Like.fromJson(source).toJson();
    expect(Object.keys(out)).toEqual(keys);
  });
});
