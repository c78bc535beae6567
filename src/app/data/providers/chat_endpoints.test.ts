import { beforeEach, describe, expect, it } from "vitest";
import { AppProvider } from "./app_provider";
import { bodyMessage, responseIsOk } from "./api_response";
import { AppService } from "@/services/app_service";
import { put } from "@/framework/registry";
import { Config } from "@/config";
import { freshHarness } from "@/test_support/app_harness";
import { withStandIn } from "@/test_support/stand_in";
import { Conversation, GroupConversation, GroupMessage, Messages, MixConversations, User } from "../models";
import { chatId, SAMPLE_CHAT } from "@dev-api/sample_chat";
import { oid } from "@dev-api/records";

const standIn = withStandIn();
/**
 * Both names hold the same client, assigned in `beforeEach`; either can be used for any call.
 */
let provider: AppProvider;
let chat: AppProvider;
let teacherId: string;

/**
 * The tests rely on the part each student plays in the sample data. Student 1 has the conversation
 * `PRIVATE` and belongs to `GROUP`; student 2 has a conversation with unread messages; student 6
 * can still be added to `GROUP`; student 15 is not in it and has no conversation yet.
 */
const STUDENT_1 = oid("student", 1);
const STUDENT_2 = oid("student", 2);
const STUDENT_6 = oid("student", 6);
const STUDENT_15 = oid("student", 15);
const { teacherStudentConversation: PRIVATE, mathGroup: GROUP } = SAMPLE_CHAT;
/**
 * The link has a query of its own, which travels in a JSON body and so must arrive without any
 * percent-encoding.
 */
const MEETING = "https://meet.alnoor-school.example/j/123?pwd=x";
/**
 * These are the keys of the request. The record read back names two of them differently: `image`
 * becomes `avatar` and `allow_students` becomes `allowStudents`.
 */
const GROUP_MAP = { name: "المراجعة", comment: "قبل الامتحان", image: "http://127.0.0.1/uploads/picture_1.svg", allow_students: true };

beforeEach(() => {
  freshHarness({ baseurl: Config.baseurl });
  const service = put(new AppService(), { permanent: true });
  // Created after the harness has received the base URL, since the client keeps the one it finds
  // at its creation.
  provider = put(new AppProvider());
  chat = provider;
  const user = User.fromJson(standIn.api().signIn("teacher"));
  service.user.token = user.token;
  service.user.employee = user.employee;
  service.app.login = true;
  service.app.user = [user];
  // Kept to recognise the teacher as the sender of a message and as the owner of the conversations
  // list.
  teacherId = user.employee!.sId!;
});

function lastRequest() {
  const log = standIn.api().log;
  return log[log.length - 1];
}

/**
 * The status is checked first, so a refused call fails on its status and not with a confusing
 * error from the reader.
 */
function ok<T>(res: { statusCode?: number; body?: unknown }, read: (body: unknown) => T): T {
  expect(res.statusCode).toBe(200);
  return read(res.body);
}

describe("the requests", () => {
  const conversation = new Conversation({ sId: PRIVATE });
  // Each row holds a name, the call, the method, the path after the base URL and the exact body
  // text. The calls are functions because the table is built before `provider` and `chat` are
  // assigned.
  const cases: Array<[string, () => Promise<{ statusCode?: number }>, string, string, string]> = [
    ["fetchConversations page 0", () => provider.fetchConversations(0), "GET", "conversation/new?page=0&perPage=100", ""],
    ["fetchConversations students tab", () => provider.fetchConversations(1, { type: "student" }), "GET", "conversation/new?page=1&perPage=100&type=student", ""],
    ["fetchConversations filter before search", () => provider.fetchConversations(0, { type: "group", search: "math" }), "GET", "conversation/new?page=0&perPage=100&type=group&search=math", ""],
    ["seenConversation", () => provider.seenConversation(PRIVATE), "POST", `conversation/seen/${PRIVATE}`, "{}"],
    ["fetchGroups", () => provider.fetchGroups(), "GET", "chatGroup", ""],
    ["submitGroup", () => provider.submitGroup(GROUP_MAP), "POST", "chatGroup", JSON.stringify(GROUP_MAP)],
    ["updateGroup", () => provider.updateGroup(GROUP_MAP, GROUP), "PUT", `chatGroup/${GROUP}`, JSON.stringify(GROUP_MAP)],
    ["addUserToGroup", () => provider.addUserToGroup(GROUP, STUDENT_6), "POST", `chatGroup/${GROUP}/${STUDENT_6}`, "{}"],
    ["deleteUserFromGroup", () => provider.deleteUserFromGroup(GROUP, STUDENT_1), "DELETE", `chatGroup/${GROUP}/${STUDENT_1}`, ""],
    ["fetchGroupMessages newest", () => provider.fetchGroupMessages(GROUP, ""), "GET", `chatGroup/${GROUP}/messages/?perPage=100`, ""],
    ["fetchGroupMessages older", () => provider.fetchGroupMessages(GROUP, chatId("groupMessage", 1)), "GET", `chatGroup/${GROUP}/messages/?perPage=100&lastId=${chatId("groupMessage", 1)}`, ""],
    ["sendGroupTextMessage text", () => provider.sendGroupTextMessage({ message: "مرحباً", messageType: "message" }, GROUP), "POST", `chatGroup/${GROUP}/message`, '{"message":"مرحباً","messageType":"message"}'],
    ["sendGroupTextMessage meeting", () => provider.sendGroupTextMessage({ message: MEETING, messageType: "zoom" }, GROUP), "POST", `chatGroup/${GROUP}/message`, JSON.stringify({ message: MEETING, messageType: "zoom" })],
    ["seenGroupConversation", () => provider.seenGroupConversation(GROUP), "POST", `chatGroup/seen/${GROUP}`, "{}"],
    ["fetchMessages newest", () => chat.fetchMessages(conversation, ""), "GET", `conversation/${PRIVATE}/messages/`, ""],
    ["fetchMessages older", () => chat.fetchMessages(conversation, chatId("message", 16)), "GET", `conversation/${PRIVATE}/messages/?lastId=${chatId("message", 16)}`, ""],
    ["sendTextMessage", () => chat.sendTextMessage({ message: "hi & bye" }, PRIVATE), "POST", `conversation/${PRIVATE}/message`, '{"message":"hi & bye"}'],
    ["sendZoomMessage", () => chat.sendZoomMessage({ zoom: MEETING }, PRIVATE), "POST", `conversation/${PRIVATE}/messageZoom`, JSON.stringify({ zoom: MEETING })],
    ["createConversation", () => chat.createConversation({ studentId: STUDENT_15 }), "POST", "conversation", JSON.stringify({ studentId: STUDENT_15 })],
  ];

  it.each(cases)("%s sends exactly its request, which the stand-in answers", async (_name, call, verb, path, body) => {
    const res = await call();
    const req = lastRequest();
    expect(req.method).toBe(verb);
    expect(req.rawUrl).toBe("/teacher_api/" + path);
    // The body is compared as text, so the order of keys counts too. A POST with nothing to say
    // still sends "{}", while GET and DELETE send an empty body.
    expect(req.bodyText).toBe(body);
    // DELETE is the exception among the content types, although it carries no body.
    expect(req.headers["content-type"]).toBe(verb === "DELETE" ? "multipart/form-data" : "application/json");
    expect(res.statusCode).toBe(200);
  });

  // Adding and removing a member differ in the method alone, so a change to one path has to be
  // made to the other as well.
  it("addUserToGroup and deleteUserFromGroup address the same path", async () => {
    await provider.addUserToGroup(GROUP, STUDENT_6);
    const added = lastRequest();
    await provider.deleteUserFromGroup(GROUP, STUDENT_6);
    const removed = lastRequest();
    expect(removed.rawUrl).toBe(added.rawUrl);
    expect([added.method, removed.method]).toEqual(["POST", "DELETE"]);
  });

  it.each([
    ["no conversation", undefined],
    ["a conversation without an id", new Conversation()],
  ])("fetchMessages with %s fails without sending", async (_name, value) => {
    const before = standIn.api().log.length;
    // The call must give a rejected promise and not throw on the spot, or `expect` would never
    // receive it. The unchanged log shows that no request with a missing id in its path went out.
    await expect(chat.fetchMessages(value as unknown as Conversation, "")).rejects.toThrow(TypeError);
    expect(standIn.api().log.length).toBe(before);
  });
});

describe("the typed search text is one query value", () => {
  // The value is encoded while the query is built, and the later URI pass leaves percent signs
  // alone: "&" becomes "%26" and stays so, instead of turning into "%2526". A plus needs encoding
  // as well, because a query parser reads a bare one as a blank.
  it.each([
    ["an ampersand", "&", "%26"],
    ["a fragment-like text", "a&type=group", "a%26type%3Dgroup"],
    ["a hash", "#1", "%231"],
    ["a question mark and a slash", "?x/y", "%3Fx%2Fy"],
    ["a plus and a percent", "1+1=50%", "1%2B1%3D50%25"],
    ["Arabic", "علي", "%D8%B9%D9%84%D9%8A"],
    ["Arabic with a blank", "علي حسين", "%D8%B9%D9%84%D9%8A%20%D8%AD%D8%B3%D9%8A%D9%86"],
    ["blanks only", "  ", "%20%20"],
  ])("%s", async (_name, typed, encoded) => {
    await provider.fetchConversations(0, { type: "student", search: typed });
    expect(lastRequest().rawUrl).toBe("/teacher_api/conversation/new?page=0&perPage=100&type=student&search=" + encoded);
    // Parsing the URL again must give the typed text back as a single value. Unencoded,
    // "a&type=group" would cut the search down to "a" and add a second type, which the next check
    // would catch.
    expect(new URL(lastRequest().rawUrl, "http://x").searchParams.getAll("search")).toEqual([typed]);
    expect(new URL(lastRequest().rawUrl, "http://x").searchParams.getAll("type")).toEqual(["student"]);
  });

  // An empty search leaves the parameter out altogether; two blanks, as the table above shows, are
  // still sent as a search.
  it("an empty search adds nothing", async () => {
    await provider.fetchConversations(2, { search: "" });
    expect(lastRequest().rawUrl).toBe("/teacher_api/conversation/new?page=2&perPage=100");
  });

  it("the stand-in finds conversations by the typed name", async () => {
    const page = ok(await provider.fetchConversations(0, { search: "علي حسين" }), MixConversations.fromJson);
    expect(page.conversations!.map((c) => c.name)).toEqual(["علي حسين كاظم"]);
    // Taken as a name, this text matches nobody. Had its second half worked as a filter, groups
    // could have turned up here.
    const none = ok(await provider.fetchConversations(0, { search: "a&type=group" }), MixConversations.fromJson);
    expect(none.conversations).toEqual([]);
  });
});

describe("the answers read into records", () => {
  it("the conversations list: newest first, the tabs' filters, the end of the paging", async () => {
    const all = ok(await provider.fetchConversations(0), MixConversations.fromJson);
    expect(all.employee?.sId).toBe(teacherId);
    const dates = all.conversations!.map((c) => c.date!);
    // The copy is sorted as text, which puts these dates in time order, and then reversed; the
    // list must already stand that way.
    expect(dates).toEqual([...dates].sort().reverse());
    expect(new Set(all.conversations!.map((c) => c.type))).toEqual(new Set(["student", "employee", "group"]));
    expect(all.conversations!.some((c) => (c.unseen ?? 0) > 0)).toBe(true);

    const students = ok(await provider.fetchConversations(0, { type: "student" }), MixConversations.fromJson);
    expect(students.conversations!.length).toBeGreaterThan(0);
    // A row of the students' tab needs its class and exactly one student, not just the right type.
    expect(students.conversations!.every((c) => c.type === "student" && c.klass?.sId && c.students?.length === 1)).toBe(true);
    const groups = ok(await provider.fetchConversations(0, { type: "group" }), MixConversations.fromJson);
    expect(groups.conversations!.map((c) => c.sId)).toContain(GROUP);
    expect(groups.conversations!.every((c) => c.type === "group")).toBe(true);

    // The sample fits into the first page of 100, so page 1 is empty. The end of the paging is a
    // successful answer with an empty list, not a refusal.
    const after = ok(await provider.fetchConversations(1), MixConversations.fromJson);
    expect(after.conversations).toEqual([]);
  });

  it("messages page backwards by the first id of the page received last", async () => {
    const conversation = new Conversation({ sId: PRIVATE });
    // A page runs from oldest to newest, so its first item is the oldest one and its id is what
    // the next call passes as `lastId`. The 45 sample messages come as 30, then 15, then none.
    const newest = ok(await chat.fetchMessages(conversation, ""), Messages.fromJson).items!;
    expect(newest.length).toBe(30);
    expect(newest.every((m) => m.delivered)).toBe(true);
    const older = ok(await chat.fetchMessages(conversation, newest[0].sId), Messages.fromJson).items!;
    expect(older.length).toBe(15);
    // The last message of the older page must come before the first of the newer one, so the older
    // page can be placed in front without sorting.
    expect(older.at(-1)!.createdAt! < newest[0].createdAt!).toBe(true);
    const none = ok(await chat.fetchMessages(conversation, older[0].sId), Messages.fromJson).items!;
    expect(none).toEqual([]);
  });

  it("group messages page backwards the same way", async () => {
    // Group requests ask for 100 at a time, so the sample's 130 messages come as 100 and then 30.
    const newest = ok(await provider.fetchGroupMessages(GROUP, ""), GroupMessage.fromJsonArray);
    expect(newest.length).toBe(100);
    expect(newest[0].sender?.name).toBeTruthy();
    const older = ok(await provider.fetchGroupMessages(GROUP, newest[0].sId), GroupMessage.fromJsonArray);
    expect(older.length).toBe(30);
    // The message named by `lastId` is not repeated in the older page, so joining the two pages
    // gives no duplicate.
    expect(older.map((m) => m.sId)).not.toContain(newest[0].sId);
    expect(older.at(-1)!.createdAt! < newest[0].createdAt!).toBe(true);
  });

  it("a sent text comes back with its id and the conversation's new date, and heads the list", async () => {
    const answer = await chat.sendTextMessage({ message: "سؤال جديد" }, PRIVATE);
    // The answer to a send holds the id and the date but is not read as a whole message here; the
    // stored message is fetched separately and compared by that id.
    const body = ok(answer, (b) => b as { _id: string; date: string });
    expect(body._id).toBeTruthy();
    const items = ok(await chat.fetchMessages(new Conversation({ sId: PRIVATE }), ""), Messages.fromJson).items!;
    expect(items.at(-1)).toMatchObject({ sId: body._id, message: "سؤال جديد", sender: teacherId, isSeen: false });
    const list = ok(await provider.fetchConversations(0), MixConversations.fromJson);
    // The date in the answer is the one the conversation now carries in the list, and it moves the
    // conversation to the top.
    expect(list.conversations![0]).toMatchObject({ sId: PRIVATE, date: body.date });
  });

  // The request names the link `zoom`, but it is stored as an ordinary item of the conversation:
  // the link is in `message` and `messageType` tells the kind.
  it("a meeting link is sent as a zoom message", async () => {
    const body = ok(await chat.sendZoomMessage({ zoom: MEETING }, PRIVATE), (b) => b as { _id: string });
    const items = ok(await chat.fetchMessages(new Conversation({ sId: PRIVATE }), ""), Messages.fromJson).items!;
    expect(items.at(-1)).toMatchObject({ sId: body._id, messageType: "zoom", message: MEETING });
  });

  it("a group message comes back with its stored id", async () => {
    // Unlike a private message, the answer to a group message is read straight into a
    // `GroupMessage`.
    const body = ok(await provider.sendGroupTextMessage({ message: "مرحباً", messageType: "message" }, GROUP), GroupMessage.fromJson);
    expect(body.sId).toBeTruthy();
    const newest = ok(await provider.fetchGroupMessages(GROUP, ""), GroupMessage.fromJsonArray);
    expect(newest.at(-1)).toMatchObject({ sId: body.sId, message: "مرحباً", seenCount: 0 });
  });

  it("createConversation gives the existing conversation, or a new one that joins the list", async () => {
    // Student 1 already has a conversation, so the call returns `PRIVATE` instead of making a
    // second one; callers can use it without looking for an existing conversation first.
    const existing = ok(await chat.createConversation({ studentId: STUDENT_1 }), Conversation.fromJson);
    expect(existing.sId).toBe(PRIVATE);
    const created = ok(await chat.createConversation({ studentId: STUDENT_15 }), Conversation.fromJson);
    expect(created).toMatchObject({ userId: STUDENT_15, type: "student", unseen: 0 });
    const list = ok(await provider.fetchConversations(0, { type: "student" }), MixConversations.fromJson);
    expect(list.conversations!.map((c) => c.sId)).toContain(created.sId);
  });

  it("seen marks clear the unread counts", async () => {
    // Gives `undefined` when the conversation is not on the page, so the checks for 0 below also
    // prove that it is still listed.
    const unread = (page: MixConversations, id: string) => page.conversations!.find((c) => c.sId === id)?.unseen;
    const before = ok(await provider.fetchConversations(0), MixConversations.fromJson);
    // The sample must hold a private conversation with unread messages, otherwise marking it as
    // seen would prove nothing.
    const privateWithUnread = before.conversations!.find((c) => c.type === "student" && (c.unseen ?? 0) > 0)!;
    expect(privateWithUnread.userId).toBe(STUDENT_2);
    expect(unread(before, GROUP)).toBeGreaterThan(0);
    // Private and group conversations have separate seen calls, and each clears only its own kind,
    // so both are made before the list is read again.
    await provider.seenConversation(privateWithUnread.sId!);
    await provider.seenGroupConversation(GROUP);
    const after = ok(await provider.fetchConversations(0), MixConversations.fromJson);
    expect(unread(after, privateWithUnread.sId!)).toBe(0);
    expect(unread(after, GROUP)).toBe(0);
  });

  it("groups: create, edit, add and remove members", async () => {
    expect(responseIsOk(await provider.submitGroup(GROUP_MAP))).toBe(true);
    let groups = ok(await provider.fetchGroups(), GroupConversation.fromJsonArray);
    // The new group is found by its name, which no longer works after the edit below; from then on
    // it is looked up by its id.
    const made = groups.find((g) => g.name === GROUP_MAP.name)!;
    expect(made).toMatchObject({ comment: GROUP_MAP.comment, avatar: GROUP_MAP.image, allowStudents: true, unseen: 0 });

    // An edit sends the whole map again, with the changed name and permission among the unchanged
    // fields.
    const edited = { ...GROUP_MAP, name: "المراجعة النهائية", allow_students: false };
    expect(responseIsOk(await provider.updateGroup(edited, made.sId!))).toBe(true);
    expect(responseIsOk(await provider.addUserToGroup(made.sId!, STUDENT_6))).toBe(true);
    groups = ok(await provider.fetchGroups(), GroupConversation.fromJsonArray);
    const again = groups.find((g) => g.sId === made.sId)!;
    expect(again).toMatchObject({ name: "المراجعة النهائية", allowStudents: false });
    // The students of a group keep the server's key `_id` here, unlike the records, which call it
    // `sId`.
    expect(again.students).toEqual([expect.objectContaining({ _id: STUDENT_6 })]);

    expect(responseIsOk(await provider.deleteUserFromGroup(made.sId!, STUDENT_6))).toBe(true);
    groups = ok(await provider.fetchGroups(), GroupConversation.fromJsonArray);
    expect(groups.find((g) => g.sId === made.sId)!.students).toEqual([]);
  });

  // The rows use the sample's memberships: student 1 is already in `GROUP`, so adding gives 400,
  // and student 15 is not, so removing gives 404. A name of one blank counts as no name.
  it.each([
    ["a group without a name", () => provider.submitGroup({ ...GROUP_MAP, name: " " }), 400],
    ["a member added twice", () => provider.addUserToGroup(GROUP, STUDENT_1), 400],
    ["removing someone who is not a member", () => provider.deleteUserFromGroup(GROUP, STUDENT_15), 404],
    ["a group the teacher is not in", () => provider.fetchGroupMessages(chatId("group", 99), ""), 404],
    ["an empty message", () => chat.sendTextMessage({ message: "" }, PRIVATE), 400],
    ["an unknown lastId", () => chat.fetchMessages(new Conversation({ sId: PRIVATE }), "nope"), 400],
  ])("refuses %s with a message", async (_name, call, status) => {
    const res = await call();
    expect(res.statusCode).toBe(status);
    expect(responseIsOk(res)).toBe(false);
    // A refusal has to bring a message of its own, because that is the text a failed send shows to
    // the user.
    expect(bodyMessage(res)).toBeTruthy();
  });
});
