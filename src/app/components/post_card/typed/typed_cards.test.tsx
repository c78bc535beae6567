// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { overlays } from "@/framework/overlays";
import { AppService } from "@/services/app_service";
import { withStandIn } from "@/test_support/stand_in";
import { apiRequests, snackbars, signedInAtStandIn } from "@/test_support/session_fixtures";
import { Attachment, Option, Poll, Post } from "@/app/data/models/post";
import { ExamContent, FullExam } from "@/app/data/models/homework";
import { Employee, Subject } from "@/app/data/models/people";
import { PostCard } from "../post_card";

const { api } = withStandIn();
let service: AppService;

// Each test gets its own signed-in session, because the cards reach the app service through
// useCardHost. The parentheses around the assignment are required: without them the opening brace
// would start a block.
beforeEach(async () => {
  ({ service } = await signedInAtStandIn(api(), { provider: true }));
});

// The order matters: the rendered cards are unmounted first, so none is still on screen when the
// overlays are reset and the service is closed. Tests that count snackbars or read the first one
// depend on nothing being left over from the test before.
afterEach(() => {
  cleanup();
  overlays.reset();
  service.onClose();
});

const author = new Employee({ sId: "someone", name: "أحمد" });

describe("the card chosen by type", () => {
  // Both system types share one card, and the types without a card of their own, as well as a
  // missing type, fall back to "explore". Note the capital W in "homeWork", which is the spelling
  // the posts carry.
  it.each([
    ["homeWork", "homework"],
    ["zoom", "zoom"],
    ["poll", "poll"],
    ["exam", "exam"],
    ["attend", "attend"],
    ["system", "system"],
    ["system_teacher", "system"],
    ["lesson", "explore"],
    ["report", "explore"],
    ["post", "explore"],
    [undefined, "explore"],
  ])("a post of type %s shows the %s card", (type, card) => {
    render(<PostCard post={new Post({ sId: "p1", type, body: "x", employee: author, createdAt: new Date().toISOString() })} />);
    // Each card writes its own kind into data-card on its article element, so this shows which
    // component was chosen without looking at its content.
    expect(screen.getByTestId("feed.post.p1").getAttribute("data-card")).toBe(card);
  });
});

describe("the exam card", () => {
  it("titles itself by the exam type and folds its rows and attachments, never the description", () => {
    // The duration is in minutes, so 45 has to appear as "00:45" in the hours and minutes form.
    const post = new Post({
      sId: "e1",
      type: "exam",
      employee: author,
      subject: new Subject({ name: "الرياضيات" }),
      attachments: [new Attachment({ type: "image", url: "https://cdn.example/1.jpg" })],
      exam: new FullExam({ type: "quick", duration: 45, start: new Date().toISOString(), eContent: new ExamContent({ title: "T", comment: "وصف الاختبار" }) }),
    });
    render(<PostCard post={post} />);
    expect(screen.getByTestId("card.e1.kind").textContent).toBe("اختبار سريع");
    expect(screen.getByTestId("card.e1.exam.duration.value").textContent).toBe("00:45");
    expect(screen.getByTestId("card.e1.body").textContent).toContain("وصف الاختبار");
    // The card starts expanded, so the first click on the header folds it. Both folds must follow,
    // since they share one flag.
    fireEvent.click(screen.getByTestId("card.e1.header"));
    expect(screen.getByTestId("card.e1.rows").getAttribute("data-folded")).toBe("true");
    expect(screen.getByTestId("card.e1.attachments").getAttribute("data-folded")).toBe("true");
    expect(screen.getByTestId("card.e1.arrow").getAttribute("data-expanded")).toBe("false");
    // The subject line lies outside the folds and must still be there while the card is folded.
    expect(screen.getByTestId("card.e1.subject").textContent).toBe("الرياضيات");
    fireEvent.click(screen.getByTestId("card.e1.header"));
    expect(screen.getByTestId("card.e1.rows").getAttribute("data-folded")).toBe("false");
  });
});

describe("the homework card", () => {
  it("adds no bracketed type and no information block for answer type none", () => {
    // The mark of 10 would produce a row for another answer type such as "text". With "none" the
    // whole block has to be absent, even though there is something to list.
    const post = Post.fromJson({ _id: "h1", type: "homeWork", body: "واجب", homework: { answerType: "none", degree: 10, choices: [] } });
    render(<PostCard post={post} />);
    expect(screen.queryByTestId("card.h1.info")).toBeNull();
    expect(screen.getByTestId("card.h1.title").textContent).not.toContain("(");
    expect(screen.getByTestId("card.h1.body").textContent).toContain("واجب");
  });

  it("plays the third of three attachments when it is audio", () => {
    const post = Post.fromJson({
      _id: "h2",
      type: "homeWork",
      homework: { answerType: "mcq", choices: [] },
      attachments: [
        { type: "image", url: "https://cdn.example/1.jpg" },
        { type: "image", url: "https://cdn.example/2.jpg" },
        { type: "audio", url: "https://cdn.example/3.m4a" },
      ],
    });
    render(<PostCard post={post} />);
    expect(screen.getByTestId("card.h2.audio").getAttribute("data-url")).toBe("https://cdn.example/3.m4a");
    // The counterpart of the test above: answer type "mcq" does put a bracketed type in the title.
    expect(screen.getByTestId("card.h2.title").textContent).toContain("(");
  });
});

describe("the meeting card", () => {
  it("shows the start's time of day, a relative time in the past and the minutes", () => {
    const start = Date.now() - 30 * 60_000;
    // The link's fields are separated by "&": the fourth is the start and the fifth the length in
    // minutes. Dividing by 1000 and rounding down gives whole seconds, the ten-digit form that
    // meetingTimes reads as seconds.
    const url = `https://meet.example/j/1&81&pw&${Math.floor(start / 1000)}&90&x`;
    render(<PostCard post={new Post({ sId: "z1", type: "zoom", body: "درس", attachments: [new Attachment({ type: "zoom", url })] })} />);
    expect(screen.getByTestId("card.z1.zoom.duration.value").textContent).toBe("90 min");
    // Only the shape is checked, because the actual hour depends on when and in which time zone
    // the test runs.
    expect(screen.getByTestId("card.z1.zoom.start.value").textContent).toMatch(/^\d\d:\d\d (AM|PM)$/);
    // The start lies 30 minutes back, so the relative text must open with the Arabic word for
    // "ago".
    expect(screen.getByTestId("card.z1.zoom.start.ago").textContent).toMatch(/^منذ/);
    expect(screen.queryByTestId("card.z1.subject")).toBeNull();
  });
});

/** A poll the signed-in teacher may vote on, as the stand-in holds it. */
function votablePoll(): Post {
  const record = api().state.data.posts.find((p) => p.type === "poll" && (p.poll as { teacher?: boolean }).teacher === true)!;
  // participant comes after the spread so that it overrides the record's own value. Together with
  // teacher being true, this makes the card open on the voting list.
  return Post.fromJson({ ...record, participant: false });
}

/**
 * Every option starts with one vote, so the total equals the number of titles. The default id is
 * the one used in the request paths that the tests below prepare answers for.
 */
function pollPost(titles: string[], id = "poll-x"): Post {
  return new Post({
    sId: id,
    type: "poll",
    body: "؟",
    poll: new Poll({ teacher: true }),
    participant: false,
    options: titles.map((title) => new Option({ title, count: 1 })),
  });
}

describe("voting on the poll card", () => {
  it("sends the chosen index, then shows the results with the counts and bars recomputed", async () => {
    const post = votablePoll();
    // The counts are copied as plain numbers before the vote, because an accepted vote replaces
    // post.options with a new list.
    const counts = (post.options ?? []).map((o) => o.count ?? 0);
    const total = counts.reduce((a, b) => a + b, 0);
    const id = post.sId!;
    render(<PostCard post={post} />);
    fireEvent.click(screen.getByTestId(`card.${id}.poll.option.1`).querySelector("input")!);
    await act(async () => {
      fireEvent.click(screen.getByTestId(`card.${id}.poll.send`));
    });
    await vi.waitFor(() => expect(screen.queryByTestId(`card.${id}.poll.results`)).not.toBeNull());
    // The choice travels in the path as an index, and the body is an empty object. Comparing the
    // whole list also proves that exactly one request went out.
    expect(apiRequests(api(), `post/${id}/poll/1`).map((r) => [r.method, r.bodyText])).toEqual([["POST", "{}"]]);
    expect(post.participant).toBe(true);
    expect(screen.getByTestId(`card.${id}.poll.count.1`).textContent).toBe(`   ( ${counts[1] + 1} )`);
    const fractions = counts.map((_, i) => Number(screen.getByTestId(`card.${id}.poll.result.${i}`).getAttribute("data-fraction")));
    // Both the numerator of the chosen option and the shared total grow by one: counts of 3 and 1
    // would become 3/5 and 2/5.
    expect(fractions).toEqual(counts.map((c, i) => (i === 1 ? c + 1 : c) / (total + 1)));
    expect(snackbars().at(-1)).toMatchObject({ title: "نجاح", message: "تم التصويت بنجاح" });
  });

  it("shows a refused vote under error with the server's message and keeps the voting list", async () => {
    const post = pollPost(["A", "B"]);
    // The body has no "error" or "statue" key, so voteAnswerTexts takes the translated word for
    // error as title and "message" as the text.
    api().controls.failNext("post/poll-x/poll/", { status: 400, body: { message: "انتهى الاستطلاع" } });
    render(<PostCard post={post} />);
    fireEvent.click(screen.getByTestId("card.poll-x.poll.option.0").querySelector("input")!);
    await act(async () => {
      fireEvent.click(screen.getByTestId("card.poll-x.poll.send"));
    });
    await vi.waitFor(() => expect(snackbars()).toHaveLength(1));
    expect(snackbars()[0]).toMatchObject({ title: "خطأ", message: "انتهى الاستطلاع" });
    expect(post.participant).toBe(false);
    expect(post.options!.map((o) => o.count)).toEqual([1, 1]);
    expect(screen.getByTestId("card.poll-x.poll.send")).toBeTruthy();
    // send() does not clear the selection, so after a refusal the same option can be sent again
    // without picking it anew.
    expect((screen.getByTestId("card.poll-x.poll.option.0").querySelector("input") as HTMLInputElement).checked).toBe(true);
  });

  it("sends the option tapped when two options share a title", async () => {
    // The first two titles are equal on purpose: only the index can tell them apart, so a lookup
    // by title would not be enough.
    const post = pollPost(["نعم", "نعم", "لا"]);
    // Despite its name, failNext is used here to prepare a successful answer with status 200.
    api().controls.failNext("post/poll-x/poll/", { status: 200, body: { statue: "ok" } });
    render(<PostCard post={post} />);
    fireEvent.click(screen.getByTestId("card.poll-x.poll.option.0").querySelector("input")!);
    await act(async () => {
      fireEvent.click(screen.getByTestId("card.poll-x.poll.send"));
    });
    await vi.waitFor(() => expect(post.participant).toBe(true));
    expect(api().log.filter((r) => r.rawUrl.includes("/poll/") && r.method === "POST").map((r) => r.rawUrl)).toEqual(["/teacher_api/post/poll-x/poll/0"]);
    expect(post.options!.map((o) => o.count)).toEqual([2, 1, 1]);
  });

  it("asks for an option and sends nothing when none is chosen; a second tap while sending sends nothing", async () => {
    const post = pollPost(["A", "B"]);
    render(<PostCard post={post} />);
    // Nothing is picked yet, so selected is -1 and send() returns after the snackbar, before any
    // request.
    fireEvent.click(screen.getByTestId("card.poll-x.poll.send"));
    expect(snackbars()[0]).toMatchObject({ title: "تحذير!", message: "select option to continue" });
    // The delay holds the answer back long enough to observe the card while the vote is on its
    // way.
    api().controls.delay("post/poll-x/poll/", 150);
    api().controls.failNext("post/poll-x/poll/", { status: 200, body: { statue: "ok" } });
    fireEvent.click(screen.getByTestId("card.poll-x.poll.option.1").querySelector("input")!);
    fireEvent.click(screen.getByTestId("card.poll-x.poll.send"));
    // send() sets its sending flag before it waits for the answer, so the button has already given
    // way to the dots and there is nothing left to tap a second time.
    expect(screen.queryByTestId("card.poll-x.poll.send")).toBeNull();
    expect(screen.getByTestId("card.poll-x.poll.sending")).toBeTruthy();
    await vi.waitFor(() => expect(post.participant).toBe(true));
    // One request in total also confirms that the earlier press without a choice sent nothing.
    expect(api().log.filter((r) => r.rawUrl.includes("/poll/") && r.method === "POST")).toHaveLength(1);
  });

  it("shows the results at once when teachers may not vote", () => {
    const post = pollPost(["A", "B"]);
    // participant is still false here, so the results can only come from the poll being closed to
    // teachers.
    post.poll = new Poll({ teacher: false });
    render(<PostCard post={post} />);
    expect(screen.getByTestId("card.poll-x.poll.results")).toBeTruthy();
  });
});
