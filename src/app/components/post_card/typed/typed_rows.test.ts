/*
 * Checks the plain functions that turn a post into the texts, rows and numbers the typed cards
 * display, without rendering anything. Posts are built in memory with just the fields a case
 * needs, so missing records and absent values are covered as well as complete ones. Dates are
 * built in local time and compared as local text, which keeps the expected strings independent of
 * the machine's time zone. The expected labels are Arabic, so the row tests also rely on that
 * language being in effect.
 */
import { describe, expect, it } from "vitest";
import { Attachment, Option, Poll, Post } from "@/app/data/models/post";
import { ExamContent, FullExam, Homework, StudentSolution } from "@/app/data/models/homework";
import {
  durationText,
  examRows,
  EXAM_NO_END,
  homeworkRows,
  hasInfoBlock,
  lastAttachmentAudio,
  meetingTimes,
  pollFraction,
  pollShowsResults,
  pollTotal,
  postDateText,
  timeOfDay,
} from "./typed_rows";

/**
 * Takes the month counted from 1 and subtracts one for Date, which counts from 0: local(2025, 3,
 * 5, 14, 7) is 5 March, 14:07 local time. The result is UTC text that reads back as the same local
 * time.
 */
const local = (y: number, m: number, d: number, h: number, min: number) => new Date(y, m - 1, d, h, min).toISOString();

describe("the exam rows", () => {
  // Hours are not wrapped at a day or cut to two digits, so 6000 minutes reads "100:00". An absent
  // duration reads like 0.
  it.each([
    [0, "00:00"],
    [45, "00:45"],
    [59, "00:59"],
    [61, "01:01"],
    [90, "01:30"],
    [600, "10:00"],
    [6000, "100:00"],
    [undefined, "00:00"],
  ])("a duration of %s minutes reads %s", (minutes, text) => {
    expect(durationText(minutes)).toBe(text);
  });

  // The two half-past-twelve cases pin down the 12-hour clock: hour 0 is written as 12 AM and hour
  // 12 as 12 PM. Text that is not a date gives an empty string, not an error.
  it.each([
    [local(2025, 3, 5, 14, 7), "2025 03 05   02:07 PM"],
    [local(2025, 3, 5, 0, 30), "2025 03 05   12:30 AM"],
    [local(2025, 3, 5, 12, 30), "2025 03 05   12:30 PM"],
    ["not a date", ""],
  ])("%s as a date text", (iso, text) => {
    expect(postDateText(iso)).toBe(text);
  });

  // An empty string must count as missing, just like undefined, or the row would show a blank
  // instead of the fixed text.
  it.each([undefined, ""])("an exam whose end is %j shows the fixed not-specified text", (end) => {
    const post = new Post({ type: "exam", exam: new FullExam({ start: local(2025, 3, 5, 9, 0), end, duration: 90, eContent: new ExamContent({ title: "T" }) }) });
    const rows = examRows(post);
    expect(rows.map((r) => r.label)).toEqual(["وقت البدء", "وقت الانتهاء", "مدة الاختبار", "عنوان الاختبار"]);
    expect(rows.map((r) => r.value)).toEqual(["2025 03 05   09:00 AM", EXAM_NO_END, "01:30", "T"]);
  });

  it("builds rows for an exam post without its exam record", () => {
    expect(examRows(new Post({ type: "exam" })).map((r) => r.value)).toEqual(["", EXAM_NO_END, "00:00", ""]);
  });
});

describe("the homework rows", () => {
  // solutioned defaults to false, and a case can override it because init is spread afterwards.
  const hw = (init: Partial<Homework>) => new Post({ type: "homeWork", homework: new Homework({ solutioned: false, ...init }) });
  const keys = (post: Post) => homeworkRows(post).map((r) => `${r.key}=${r.value}`);

  // The state row appears only for sent homework. A correction row then joins it unless the answer
  // type is "mark", and a solution that has a mark shows that mark instead. An assigned mark of 0
  // is treated as none, so it gives no row.
  it.each([
    ["no row applies", { answerType: "text" }, []],
    ["a mark of 0", { answerType: "text", degree: 0 }, []],
    ["a mark of 10", { answerType: "text", degree: 10 }, ["degree=10"]],
    ["sent, answer type mark", { answerType: "mark", solutioned: true }, ["state=تم الارسال"]],
    ["sent mcq without a solution", { answerType: "mcq", solutioned: true }, ["state=تم الارسال", "correction=غير مصحح"]],
    ["sent, solution not corrected", { answerType: "text", solutioned: true, studentSolution: new StudentSolution({}) }, ["state=تم الارسال", "correction=غير مصحح"]],
    ["sent and corrected", { answerType: "attachment", solutioned: true, studentSolution: new StudentSolution({ degree: 7 }) }, ["state=تم الارسال", "obtained=7"]],
    ["not sent, whatever the solution", { answerType: "text", solutioned: false, studentSolution: new StudentSolution({ degree: 7 }) }, []],
  ] as const)("%s", (_, init, expected) => {
    expect(keys(hw(init as Partial<Homework>))).toEqual(expected);
  });

  it("shows the due date first, left to right", () => {
    const rows = homeworkRows(hw({ answerType: "text", dueDate: local(2025, 3, 5, 14, 7), degree: 10 }));
    expect(rows.map((r) => r.key)).toEqual(["due", "degree"]);
    expect(rows[0]).toMatchObject({ label: "آخر تاریخ تسلیم", value: "2025 03 05   02:07 PM", ltr: true });
  });

  // An unknown type such as "essay" gets no block either, so the rule is a list of accepted types
  // and not merely "anything but none".
  it.each([
    ["mcq", true],
    ["text", true],
    ["attachment", true],
    ["mark", true],
    ["none", false],
    ["essay", false],
  ])("answer type %s has an information block: %s", (answerType, shown) => {
    expect(hasInfoBlock(hw({ answerType }))).toBe(shown);
  });

  it("treats an absent answer type as text", () => {
    expect(hasInfoBlock(new Post({ type: "homeWork", homework: new Homework({}) }))).toBe(true);
    expect(hasInfoBlock(new Post({ type: "homeWork" }))).toBe(true);
  });

  it("plays the last attachment only when it is audio", () => {
    const a = (type: string, url: string) => new Attachment({ type, url });
    expect(lastAttachmentAudio(new Post({ attachments: [a("image", "1"), a("pdf", "2"), a("audio", "3")] }))).toBe("3");
    expect(lastAttachmentAudio(new Post({ attachments: [a("audio", "1"), a("image", "2")] }))).toBeUndefined();
  });
});

describe("the poll", () => {
  // Accepts undefined so that an option without a count can be tested; it adds 0 to the total.
  const options = (...counts: (number | undefined)[]) => counts.map((count, i) => new Option({ title: `o${i}`, count }));

  // Counts 3 and 1 make a total of 4, hence 0.75 and 0.25. With no votes the share must be 0,
  // where a bare 0/0 would give NaN and an invalid bar width.
  it("fills the bars to the exact share, empty when nobody voted", () => {
    const three = options(3, 1);
    const total = pollTotal(three);
    expect(three.map((o) => pollFraction(o.count, total))).toEqual([0.75, 0.25]);
    const none = options(0, 0);
    expect(none.map((o) => pollFraction(o.count, pollTotal(none)))).toEqual([0, 0]);
    const absent = options(2, undefined);
    expect(pollTotal(absent)).toBe(2);
    expect(pollFraction(undefined, 2)).toBe(0);
  });

  // Voting is offered only when the poll is open to teachers and the user has not taken part. A
  // post without a poll record therefore shows results.
  it.each([
    [{ participant: true, poll: new Poll({ teacher: true }) }, true],
    [{ participant: false, poll: new Poll({ teacher: true }) }, false],
    [{ participant: false, poll: new Poll({ teacher: false }) }, true],
    [{ participant: false }, true],
  ])("%o shows the results: %s", (init, shown) => {
    expect(pollShowsResults(new Post(init))).toBe(shown);
  });
});

describe("the meeting times", () => {
  // A whole second, so dividing by 1000 leaves a ten-digit integer with no fraction.
  const at = Date.UTC(2025, 0, 1, 10, 0);
  const link = (start: string, minutes = "45") => new Post({ type: "zoom", attachments: [new Attachment({ type: "zoom", url: `https://m/j/1&81&pw&${start}&${minutes}&text` })] });

  // The unit is told by the number of digits before any fraction. The ".5" is dropped, so the
  // result is exactly the start and not 500 milliseconds later.
  it.each([
    ["ten digits as seconds", String(at / 1000)],
    ["thirteen digits as milliseconds", String(at)],
    ["ten digits with a fraction", `${at / 1000}.5`],
  ])("reads %s", (_, start) => {
    expect(meetingTimes(link(start)).startMs).toBe(at);
  });

  it("keeps the minutes as they are", () => {
    expect(meetingTimes(link(String(at / 1000), "90")).minutes).toBe(90);
  });

  it("writes the time of day on the 12-hour clock", () => {
    expect(timeOfDay(new Date(2025, 0, 1, 0, 5).getTime())).toBe("12:05 AM");
    expect(timeOfDay(new Date(2025, 0, 1, 13, 45).getTime())).toBe("01:45 PM");
  });

  // Each case lacks a usable start and length in its own way. All must give an undefined start, 0
  // minutes and an empty time of day, so the card can render without checking the link first.
  it.each([
    ["no attachments", new Post({ type: "zoom" })],
    ["a short link", new Post({ type: "zoom", attachments: [new Attachment({ url: "https://m/j/1&81" })] })],
    ["a start that is no number", link("soon", "x")],
  ])("builds empty times for %s", (_, post) => {
    const times = meetingTimes(post);
    expect(times.startMs).toBeUndefined();
    expect(times.minutes).toBe(0);
    expect(timeOfDay(times.startMs)).toBe("");
  });
});
