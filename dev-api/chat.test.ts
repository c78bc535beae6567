import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { io as connectSocket, type Socket as ClientSocket } from "socket.io-client";
import { GroupMessage, GroupSocketMessage, Messages, MixConversations, SocketMessage } from "../src/app/data/models";
import { oid } from "./records";
import { chatId, SAMPLE_CHAT } from "./sample_chat";
import { messageKindOf } from "./routes/chat";
import { startDevApi, type DevApi } from "./server";

let api: DevApi;
let token1: string;
let token2: string;
const TEACHER = oid("employee", 1);
const TEACHER2 = oid("employee", 2);
const STUDENT_1 = oid("student", 1);
const STUDENT_15 = oid("student", 15);
const { teachersConversation: PEERS, teacherStudentConversation: PRIVATE, mathGroup: GROUP, staffGroup: STAFF } = SAMPLE_CHAT;
const clients: ClientSocket[] = [];

beforeAll(async () => {
  api = await startDevApi({ port: 0, quiet: true });
});
afterAll(async () => {
  await api.close();
});
beforeEach(() => {
  api.reset();
  token1 = api.signIn("teacher")!.token as string;
  token2 = api.signIn("teacher2")!.token as string;
});
afterEach(() => {
  for (const c of clients.splice(0)) c.close();
});

function open(token: string): ClientSocket {
  const socket = connectSocket(api.origin, {
    path: "/ws/socket.io/",
    transports: ["websocket"],
    query: { authorization: token },
    reconnection: false,
    forceNew: true,
  });
  clients.push(socket);
  return socket;
}

/** A socket whose connection is up, with the online list it was sent. */
async function connected(token: string): Promise<{ socket: ClientSocket; onlineList: unknown }> {
  const socket = open(token);
  const onlineList = await once(socket, "online:list");
  return { socket, onlineList };
}

function once<T = unknown>(socket: ClientSocket, event: string): Promise<T> {
  return new Promise<T>((resolve) => socket.once(event, (value: T) => resolve(value)));
}

async function rest(token: string, method: string, path: string, body?: unknown) {
  const res = await fetch(api.baseUrl + path, {
    method,
    headers: { Authorization: token, "Content-Type": "application/json", Accept: "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

async function control(name: string, body: unknown) {
  const res = await fetch(`${api.origin}/__control/${name}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

const sentTo = (employeeId: string, event: string) =>
  api.socketLog.filter((e) => e.kind === "sent" && e.employeeId === employeeId && e.event === event);

describe("presence", () => {
  it("a connecting teacher gets the online list; the others hear of the first socket and the last", async () => {
    const { socket: t1, onlineList } = await connected(token1);
    expect(onlineList).toEqual({ teachers: [TEACHER], students: [STUDENT_1, oid("student", 3), oid("student", 6)] });

    const online = once(t1, "teacher:online");
    const a = await connected(token2);
    expect(await online).toEqual({ teacherId: TEACHER2 });
    expect(a.onlineList).toMatchObject({ teachers: [TEACHER, TEACHER2] });
    const b = await connected(token2);

    a.socket.close();
    const offline = once(t1, "teacher:offline");
    b.socket.close();
    expect(await offline).toEqual({ teacherId: TEACHER2 });
    expect(sentTo(TEACHER, "teacher:online")).toHaveLength(1);
    expect(sentTo(TEACHER, "teacher:offline")).toHaveLength(1);
  });

  it("student-online and student-offline reach every teacher and change the next online list", async () => {
    const { socket: t1 } = await connected(token1);
    const got = once(t1, "student:online");
    expect((await control("student-online", { student: STUDENT_15 })).json).toEqual({ sockets: 1 });
    expect(await got).toEqual({ studentId: STUDENT_15 });
    expect((await connected(token2)).onlineList).toMatchObject({ students: expect.arrayContaining([STUDENT_15]) });

    const gone = once(t1, "student:offline");
    await control("student-offline", { student: STUDENT_1 });
    expect(await gone).toEqual({ studentId: STUDENT_1 });
    expect((await connected(token2)).onlineList).toMatchObject({ students: [oid("student", 3), oid("student", 6), STUDENT_15] });
  });
});

describe("a teacher's message sent over REST", () => {
  it.each([
    ["a text", "message", { message: "اجتماع اليوم؟" }, "message", "اجتماع اليوم؟"],
    ["a meeting link", "messageZoom", { zoom: "https://meet.example/j/1" }, "zoom", "https://meet.example/j/1"],
  ])("%s reaches the other teacher's socket as a SocketMessage, not the sender's", async (_n, path, body, type, text) => {
    const { socket: t2 } = await connected(token2);
    await connected(token1);
    const got = once(t2, "message");
    const answer = await rest(token1, "POST", `conversation/${PEERS}/${path}`, body);
    expect(answer.status).toBe(200);
    const event = SocketMessage.fromJson(await got);
    expect(event.conversationId).toBe(PEERS);
    expect(event.message).toMatchObject({ sId: answer.json._id, sender: TEACHER, senderType: "employee", messageType: type, message: text, delivered: true });
    expect(event.message!.createdAt).toBe(answer.json.date);
    expect(sentTo(TEACHER, "message")).toHaveLength(0);
  });

  it("a group message reaches the other teacher members as a GroupSocketMessage", async () => {
    const { socket: t2 } = await connected(token2);
    const got = once(t2, "group_message");
    const answer = await rest(token1, "POST", `chatGroup/${GROUP}/message`, { message: "واجب الغد", messageType: "message" });
    expect(answer.status).toBe(200);
    const event = GroupSocketMessage.fromJson(await got);
    expect(event).toMatchObject({ sId: answer.json._id, group: GROUP, message: "واجب الغد", senderType: "employee", seen: [] });
    expect(GroupMessage.fromSocket(event)).toMatchObject({ sId: answer.json._id, seenCount: 0, animation: true });
    expect(event.sender?.sId).toBe(TEACHER);
  });

  it("seen marks tell the other side", async () => {
    const { socket: t1 } = await connected(token1);
    const seen = once(t1, "seen");
    await rest(token2, "POST", `conversation/seen/${PEERS}`, {});
    expect(await seen).toEqual({ conversationId: PEERS });
    const groupSeen = once(t1, "group_seen");
    await rest(token2, "POST", `chatGroup/seen/${GROUP}`, {});
    expect(await groupSeen).toEqual({ _id: GROUP });
  });
});

describe("typing relay", () => {
  it("relays typing to the other members only for a chat the typist is in", async () => {
    const { socket: t1 } = await connected(token1);
    const { socket: t2 } = await connected(token2);
    const typing = once(t2, "typing");
    // The manager's chat with teacher2: teacher is not in it, so nothing reaches teacher2.
    t1.emit("typing", chatId("conversation", 18));
    t1.emit("typing", { conversationId: PEERS });
    t1.emit("typing", PEERS);
    expect(await typing).toEqual({ conversationId: PEERS });
    const group = once(t1, "typing_group");
    // teacher2 is not in the science group.
    t2.emit("typing_group", SAMPLE_CHAT.scienceGroup);
    t2.emit("typing_group", GROUP);
    expect(await group).toEqual({ groupId: GROUP });
    expect(sentTo(TEACHER2, "typing")).toHaveLength(1);
    expect(sentTo(TEACHER, "typing_group")).toHaveLength(1);
  });
});

describe("controls acting as a student", () => {
  it("student-message reaches the teacher's socket and the chat, counted unread", async () => {
    const { socket: t1 } = await connected(token1);
    const got = once(t1, "message");
    const sent = await control("student-message", { student: STUDENT_1, message: "أستاذ عندي سؤال" });
    expect(sent.json).toMatchObject({ conversationId: PRIVATE, sockets: 1 });
    const event = SocketMessage.fromJson(await got);
    expect(event.message).toMatchObject({ sender: STUDENT_1, senderType: "student", message: "أستاذ عندي سؤال", isSeen: false });

    const messages = Messages.fromJson((await rest(token1, "GET", `conversation/${PRIVATE}/messages/`)).json);
    expect(messages.items!.at(-1)!.sId).toBe(event.message!.sId);
    const list = MixConversations.fromJson((await rest(token1, "GET", "conversation/new?page=0&perPage=100")).json);
    expect(list.conversations![0]).toMatchObject({ sId: PRIVATE, unseen: 1, date: event.message!.createdAt });
  });

  it("student-message from a student without a chat starts one", async () => {
    const { socket: t1 } = await connected(token1);
    const got = once(t1, "message");
    const sent = await control("student-message", { student: STUDENT_15, to: token1, message: "مرحباً" });
    expect(SocketMessage.fromJson(await got).conversationId).toBe(sent.json.conversationId);
    const list = MixConversations.fromJson((await rest(token1, "GET", "conversation/new?page=0&perPage=100&type=student")).json);
    expect(list.conversations![0]).toMatchObject({ sId: sent.json.conversationId, userId: STUDENT_15, unseen: 1 });
  });

  it("student-group-message reaches every teacher member", async () => {
    const { socket: t1 } = await connected(token1);
    const { socket: t2 } = await connected(token2);
    const got = [once(t1, "group_message"), once(t2, "group_message")];
    const sent = await control("student-group-message", { student: STUDENT_1, group: GROUP, message: "شكراً" });
    expect(sent.json).toMatchObject({ sockets: 2 });
    for (const payload of await Promise.all(got)) {
      expect(GroupSocketMessage.fromJson(payload)).toMatchObject({ group: GROUP, senderType: "student", sender: { sId: STUDENT_1 } });
    }
  });

  it.each([
    ["student-typing", { student: STUDENT_1 }, "typing", { conversationId: PRIVATE }],
    ["student-typing-group", { student: STUDENT_1, group: GROUP }, "typing_group", { groupId: GROUP }],
    ["student-seen", { student: STUDENT_1, conversationId: PRIVATE }, "seen", { conversationId: PRIVATE }],
    ["student-group-seen", { student: STUDENT_1, group: GROUP }, "group_seen", { _id: GROUP }],
  ])("%s emits %s to the teacher", async (name, body, event, payload) => {
    const { socket: t1 } = await connected(token1);
    const got = once(t1, event);
    expect((await control(name, body)).json).toMatchObject({ sockets: 1 });
    expect(await got).toEqual(payload);
  });

  it("student-seen marks the teacher's messages seen", async () => {
    await rest(token1, "POST", `conversation/${PRIVATE}/message`, { message: "راجع الدرس" });
    await control("student-seen", { student: STUDENT_1 });
    const messages = Messages.fromJson((await rest(token1, "GET", `conversation/${PRIVATE}/messages/`)).json);
    expect(messages.items!.every((m) => m.isSeen)).toBe(true);
  });

  it("seed-messages puts older messages before the first, paged back to the oldest", async () => {
    const allIds = async () => {
      const ids: string[] = [];
      for (let fragment = ""; ; ) {
        const page = Messages.fromJson((await rest(token1, "GET", `conversation/${PRIVATE}/messages/${fragment}`)).json).items!;
        if (page.length === 0) return ids;
        ids.unshift(...page.map((m) => m.sId!));
        fragment = "?lastId=" + page[0].sId;
      }
    };
    const before = await allIds();
    await control("seed-messages", { student: STUDENT_1, count: 70 });
    const ids = await allIds();
    expect(ids).toHaveLength(70 + before.length);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.slice(70)).toEqual(before);
  });

  it.each([
    ["student-message", { message: "x" }, 400],
    ["student-message", { student: "nobody", message: "x" }, 404],
    ["student-message", { student: STUDENT_1 }, 400],
    ["student-message", { student: STUDENT_1, to: "nobody", message: "x" }, 404],
    ["student-typing", { student: STUDENT_15 }, 404],
    ["student-group-message", { student: STUDENT_1, group: STAFF, message: "x" }, 403],
    ["student-group-message", { student: oid("student", 6), group: SAMPLE_CHAT.scienceGroup, message: "x" }, 403],
    ["student-online", { student: 5 }, 400],
  ])("%s refuses %j with %i", async (name, body, status) => {
    const res = await control(name, body);
    expect(res.status).toBe(status);
    expect(typeof res.json.message).toBe("string");
  });
});

describe("attachments", () => {
  it.each([
    ["photo.JPG", "image"],
    ["a.jpeg", "image"],
    ["1700000000000.png", "image"],
    ["x.gif", "image"],
    ["x.webp", "image"],
    ["clip.mp4", "video"],
    ["clip.mov", "video"],
    ["clip.webm", "video"],
    ["record_1700000000000.m4a", "audio"],
    ["x.mp3", "audio"],
    ["x.aac", "audio"],
    ["x.ogg", "audio"],
    ["x.wav", "audio"],
    ["notes.pdf", "file"],
    ["no_extension", "file"],
    ["archive.png.zip", "file"],
  ])("%s makes a message of kind %s", (name, kind) => {
    expect(messageKindOf(name)).toBe(kind);
  });

  it.each([
    ["conversation", () => `conversation/${PRIVATE}/message/attachment/`, () => `conversation/${PRIVATE}/messages/`],
    ["group", () => `chatGroup/${GROUP}/attachment/`, () => `chatGroup/${GROUP}/messages/?perPage=100`],
  ])("a %s upload sent as octet-stream reads back by its file name", async (_name, upload, messages) => {
    for (const name of ["drawing.jpg", "note.m4a"]) {
      const form = new FormData();
      form.append("file", new Blob([new Uint8Array([1, 2, 3])], { type: "application/octet-stream" }), name);
      const res = await fetch(api.baseUrl + upload(), { method: "POST", headers: { Authorization: token1 }, body: form });
      expect(res.status).toBe(200);
    }
    const page = (await (await fetch(api.baseUrl + messages(), { headers: { Authorization: token1 } })).json()) as Array<{ messageType: string }>;
    expect(page.slice(-2).map((m) => m.messageType)).toEqual(["image", "audio"]);
  });
});
