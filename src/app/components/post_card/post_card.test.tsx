// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { AppService } from "@/services/app_service";
import { withStandIn } from "@/test_support/stand_in";
import { apiRequests, signedInAtStandIn } from "@/test_support/session_fixtures";
import { Attachment, Post, Seen } from "@/app/data/models/post";
import { Branch, Employee, Klas, Student } from "@/app/data/models/people";
import { PostCard } from "./post_card";
import { stripLayout } from "./post_visitors";

const { api } = withStandIn();
let service: AppService;

beforeEach(async () => {
  ({ service } = await signedInAtStandIn(api(), { provider: true }));
});

afterEach(() => {
  cleanup();
  service.onClose();
});

const seen = (n: number) => Array.from({ length: n }, (_, i) => new Seen({ student: new Student({ name: `s${i}`, image: `https://cdn.example/${i}.jpg` }) }));

describe("the viewers strip", () => {
  it.each([
    [0, 0, undefined],
    [1, 1, { width: 45, large: false, avatars: [20], count: undefined }],
    [2, 1, { width: 59, large: false, avatars: [20], count: undefined }],
    [3, 3, { width: 73, large: false, avatars: [20, 35, 50], count: undefined }],
    [4, 3, { width: 90, large: true, avatars: [35, 50, 65], count: "4" }],
    [1000, 3, { width: 90, large: true, avatars: [35, 50, 65], count: "999+" }],
  ])("a seen count of %d with %d rows", (count, rows, layout) => {
    expect(stripLayout(new Post({ sId: "p", seenCount: count, seen: seen(rows) }))).toEqual(layout);
  });
});

function samplePost(init: Partial<Post> = {}): Post {
  return new Post({
    sId: "65f000000000000000000001",
    type: "report",
    body: "x".repeat(65),
    no: "12",
    createdAt: new Date(Date.now() - 5 * 60_000).toISOString(),
    employee: new Employee({ sId: "someone", name: "أحمد" }),
    klass: new Klas({ name: "الخامس" }),
    branches: [],
    comments: [],
    likes: [],
    ...init,
  });
}

describe("the generic card", () => {
  it("cuts a text of 65 units to 64 with more, and shows it whole with less", () => {
    const post = samplePost();
    render(<PostCard post={post} />);
    const body = screen.getByTestId(`card.${post.sId}.body.text`);
    expect(body.textContent).toBe("x".repeat(64) + "  عرض المزيد");
    fireEvent.click(screen.getByTestId("linkify.toggle"));
    expect(body.textContent).toBe("x".repeat(65) + "  عرض أقل");
  });

  it("shows a text of 64 units whole, without a toggle", () => {
    render(<PostCard post={samplePost({ body: "y".repeat(64) })} />);
    expect(screen.queryByTestId("linkify.toggle")).toBeNull();
  });

  it("writes the kind, number and time in the title and a class without branches with ...", () => {
    const post = samplePost();
    render(<PostCard post={post} />);
    expect(screen.getByTestId(`card.${post.sId}.title`).textContent).toBe("تبليغ - 12  .  منذ 5 دقائق");
    expect(screen.getByTestId(`card.${post.sId}.audience`).textContent).toBe("أحمد • الخامس / ...");
  });

  it.each([
    [undefined, "تبليغ  .  "],
    ["0", "تبليغ  .  "],
  ])("puts only the separator between kind and time for the number %s", (no, start) => {
    const post = samplePost({ no });
    render(<PostCard post={post} />);
    expect(screen.getByTestId(`card.${post.sId}.title`).textContent?.startsWith(start)).toBe(true);
  });

  it("plays the last of two audio files and folds the attachments from the header", () => {
    const post = samplePost({
      klass: new Klas({ name: "الخامس" }),
      branches: [new Branch({ name: "أ" }), new Branch({ name: "ب" })],
      attachments: [
        new Attachment({ type: "audio", url: "https://cdn.example/1.m4a" }),
        new Attachment({ type: "image", url: "https://cdn.example/a.jpg" }),
        new Attachment({ type: "audio", url: "https://cdn.example/2.m4a" }),
      ],
    });
    render(<PostCard post={post} />);
    expect(screen.getByTestId(`card.${post.sId}.audio`).getAttribute("data-url")).toBe("https://cdn.example/2.m4a");
    expect(screen.getByTestId(`card.${post.sId}.audience`).textContent).toBe("أحمد • الخامس / أ, ب");
    const arrow = screen.getByTestId(`card.${post.sId}.arrow`);
    expect(arrow.getAttribute("data-expanded")).toBe("true");
    fireEvent.click(screen.getByTestId(`card.${post.sId}.header`));
    expect(arrow.getAttribute("data-expanded")).toBe("false");
    expect(screen.getByTestId(`card.${post.sId}.attachments`).getAttribute("data-folded")).toBe("true");
  });

  it("reports a post as seen once, however many of its cards are built", async () => {
    const id = api().state.data.posts[10]._id;
    const post = samplePost({ sId: id });
    const first = render(<PostCard post={post} />);
    first.unmount();
    render(<PostCard post={post} />);
    render(<PostCard post={samplePost({ sId: api().state.data.posts[11]._id })} />);
    render(<PostCard post={post} />);
    await vi.waitFor(() => expect(apiRequests(api(), `post/seen/${api().state.data.posts[11]._id}`)).toHaveLength(1));
    expect(apiRequests(api(), `post/seen/${id}`)).toHaveLength(1);
    await vi.waitFor(() => expect(service.userBox?.read("seen_list")).toEqual([id, api().state.data.posts[11]._id]));
  });

  it("strikes the comment icon through when comments are closed", () => {
    const post = samplePost({ comment: false, comments: Array.from({ length: 1000 }, () => new Post() as never), likes: Array.from({ length: 1000 }, () => ({}) as never) });
    render(<PostCard post={post} />);
    expect(screen.getByTestId(`card.${post.sId}.comment`).getAttribute("data-allowed")).toBe("false");
    expect(screen.getByTestId(`card.${post.sId}.comments`).textContent).toBe("999+");
    expect(screen.getByTestId(`card.${post.sId}.likes`).textContent).toBe("1000");
  });
});

describe("the system and attendance cards", () => {
  it("plays only a last audio attachment and tints by the dark-mode switch", () => {
    const audioLast = samplePost({ type: "system", attachments: [new Attachment({ type: "image", url: "https://cdn.example/a.jpg" }), new Attachment({ type: "audio", url: "https://cdn.example/a.m4a" })] });
    const { unmount } = render(<PostCard post={audioLast} />);
    expect(screen.getByTestId(`card.${audioLast.sId}.audio`)).toBeTruthy();
    expect(screen.getByTestId(`feed.post.${audioLast.sId}`).getAttribute("data-tint")).toBe("light");
    unmount();
    act(() => {
      service.app.darkMode = true;
    });
    const imageLast = samplePost({ type: "system", attachments: [new Attachment({ type: "audio", url: "https://cdn.example/a.m4a" }), new Attachment({ type: "image", url: "https://cdn.example/a.jpg" })] });
    render(<PostCard post={imageLast} />);
    expect(screen.queryByTestId(`card.${imageLast.sId}.audio`)).toBeNull();
    expect(screen.getByTestId(`card.${imageLast.sId}.images`)).toBeTruthy();
    expect(screen.getByTestId(`feed.post.${imageLast.sId}`).getAttribute("data-tint")).toBe("dark");
  });

  it("words a future time as just now on a system card and as ahead on a generic card", () => {
    const ahead = new Date(Date.now() + 3 * 3_600_000).toISOString();
    const system = samplePost({ sId: "sys", type: "system_teacher", createdAt: ahead });
    const generic = samplePost({ sId: "gen", createdAt: ahead });
    render(<PostCard post={system} />);
    render(<PostCard post={generic} />);
    expect(screen.getByTestId("card.sys.time").textContent).toBe("منذ ثوانٍ");
    expect(screen.getByTestId("card.gen.time").textContent).toBe("بعد 3 ساعات");
  });

  it("shows an attendance post's counts and viewers without heart or comment button", () => {
    const post = samplePost({ type: "attend", seenCount: 5, seen: seen(3), likes: [{} as never], comments: [{} as never, {} as never] });
    render(<PostCard post={post} />);
    expect(screen.getByTestId(`card.${post.sId}.visitors`).getAttribute("data-width")).toBe("90");
    expect(screen.getByTestId(`card.${post.sId}.likes`).textContent).toBe("1");
    expect(screen.getByTestId(`card.${post.sId}.comments`).textContent).toBe("2");
    expect(screen.queryByTestId(`card.${post.sId}.like`)).toBeNull();
    expect(screen.queryByTestId(`card.${post.sId}.comment`)).toBeNull();
    expect(screen.queryByTestId(`card.${post.sId}.body`)).toBeNull();
  });
});
