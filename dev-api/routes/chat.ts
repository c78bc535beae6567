// Conversations, one-to-one messages, chat groups and their messages, seen marks. Messages
// written here reach the other members' sockets (chat_socket.ts).
import { deliverGroupMessage, deliverGroupSeen, deliverMessage, deliverSeen } from "../chat_socket";
import { lightEmployee } from "../records";
import { storeUpload } from "./uploads";
import { HttpError, intQuery, objectBody, ok, pageOf, sessionOf, textField, type Route, type RouteContext } from "../router";
import {
  addGroupMessage,
  addMessage,
  chatWorld,
  conversationDate,
  DEFAULT_CONVERSATIONS_PAGE_SIZE,
  DEFAULT_GROUP_MESSAGES_PAGE_SIZE,
  ensureConversation,
  groupDate,
  isGroupMember,
  isMember,
  markConversationSeen,
  markGroupSeen,
  MESSAGES_PAGE_SIZE,
  newGroupId,
  pageBefore,
  personOf,
  presentConversation,
  presentGroup,
  presentGroupConversation,
  presentGroupMessage,
  presentMessage,
  type ChatGroupRecord,
  type ChatPerson,
  type PrivateConversationRecord,
} from "../sample_chat";

/**
 * The kinds a client may name when it writes text to a group. Kinds such as "image" are refused
 * there and come from the attachment route instead.
 */
const GROUP_MESSAGE_TYPES = ["message", "zoom"];

/**
 * The sender given to addMessage and addGroupMessage. The session here belongs to an employee, so
 * the kind is fixed.
 */
function viewer(ctx: RouteContext): ChatPerson {
  return { kind: "employee", id: sessionOf(ctx).employeeId };
}

/**
 * Finds the conversation named by the route's :id. Id and membership are tested together, so a
 * conversation between other people gives the same 404 as one that does not exist. Routes without
 * an :id parameter cannot use it.
 */
function findConversation(ctx: RouteContext): PrivateConversationRecord {
  const me = sessionOf(ctx).employeeId;
  const found = chatWorld(ctx.state).conversations.find((c) => c._id === ctx.params.id && isMember(c, me));
  if (!found) throw new HttpError(404, "المحادثة غير موجودة");
  return found;
}

/**
 * The group counterpart of findConversation, with the same 404 for unknown and foreign groups. It
 * hands back the record found in the list, not a copy, and the handlers below rely on that when
 * they change members or settings in place.
 */
function findGroup(ctx: RouteContext): ChatGroupRecord {
  const me = sessionOf(ctx).employeeId;
  const found = chatWorld(ctx.state).groups.find((g) => g._id === ctx.params.id && isGroupMember(g, me));
  if (!found) throw new HttpError(404, "المجموعة غير موجودة");
  return found;
}

/**
 * Refuses missing and blank text with the caller's message. The value comes back untrimmed, so
 * messages keep their spaces, and a caller that wants them gone trims by itself, as the group name
 * does.
 */
function requiredText(body: Record<string, unknown>, key: string, message: string): string {
  const value = textField(body, key);
  if (value === undefined || value.trim() === "") throw new HttpError(400, message);
  return value;
}

/** The group map's keys, each checked when present; `creating` needs a name. */
function applyGroupMap(group: Partial<ChatGroupRecord>, body: Record<string, unknown>, creating: boolean): void {
  // When creating, an absent name goes into requiredText and ends in a 400. When updating, an
  // absent name leaves the old one alone, but a blank one is still refused.
  if (creating || "name" in body) group.name = requiredText(body, "name", "يرجى كتابة اسم المجموعة").trim();
  for (const [key, field] of [
    ["comment", "comment"],
    ["image", "avatar"],
  ] as const) {
    // The pair's first entry is the key in the request and the second the field of the record, so
    // "image" lands in avatar. An absent key keeps the current value, null clears it to "", and
    // anything else must be a string.
    const value = body[key];
    if (value === undefined) continue;
    if (value !== null && typeof value !== "string") throw new HttpError(400, `"${key}" must be a text`);
    group[field] = value ?? "";
  }
  const allow = body.allow_students;
  if (allow !== undefined) {
    // Only undefined counts as absent here, so null is refused, unlike for the comment and the
    // image.
    if (typeof allow !== "boolean") throw new HttpError(400, '"allow_students" must be true or false');
    group.allow_students = allow;
  }
}

/** Message kinds by the uploaded file's extension (the client sends every file as octet-stream). */
const KIND_BY_EXTENSION: Record<string, string> = {
  jpg: "image",
  jpeg: "image",
  png: "image",
  gif: "image",
  webp: "image",
  mp4: "video",
  mov: "video",
  webm: "video",
  m4a: "audio",
  mp3: "audio",
  aac: "audio",
  ogg: "audio",
  wav: "audio",
};

/** The kind of message an uploaded file makes, told by its name: a picture, a video, a voice note, else a file. */
export function messageKindOf(fileName: string): string {
  // Only the part after the last dot counts: "photo.final.JPG" has it at index 11, which leaves
  // "jpg" and gives "image". A name with no dot, or ending in one, has the extension "" and
  // becomes "file".
  const dot = fileName.lastIndexOf(".");
  const extension = dot < 0 ? "" : fileName.slice(dot + 1).toLowerCase();
  return KIND_BY_EXTENSION[extension] ?? "file";
}

/** The uploaded file and the kind of message it makes. */
function uploadedMessage(ctx: RouteContext): { stored: { name: string; path: string }; kind: string } {
  const stored = storeUpload(ctx);
  // The kind is read from the name the client gave the file. The stored name only steps in when
  // the upload has no original name.
  return { stored, kind: messageKindOf(ctx.state.data.uploads.get(stored.name)?.originalName ?? stored.name) };
}

function lastIdOf(ctx: RouteContext): string | null {
  return ctx.query.get("lastId");
}

export const chatRoutes: Route[] = [
  {
    method: "GET",
    path: "conversation/new",
    // Collects one-to-one conversations and groups into rows of one shape, so that search, order
    // and paging run over both together. Each row keeps its date beside the JSON because the sort
    // needs it whatever the presented form contains.
    handler(ctx) {
      const { employeeId, employee } = sessionOf(ctx);
      const page = intQuery(ctx, "page", 0);
      const perPage = intQuery(ctx, "perPage", DEFAULT_CONVERSATIONS_PAGE_SIZE);
      const type = ctx.query.get("type");
      // A search of nothing but spaces counts as no search. Names are lowered in the same way
      // below, which makes the match ignore case.
      const search = (ctx.query.get("search") ?? "").trim().toLocaleLowerCase();
      const world = chatWorld(ctx.state);
      const data = ctx.state.data;
      const rows: { date: string; json: Record<string, unknown> }[] = [];
      // No type takes both sources, and "group" takes groups alone. Another value takes only the
      // one-to-one conversations whose presented type equals it, so a value nothing matches gives
      // an empty list.
      if (type !== "group") {
        for (const c of world.conversations) {
          if (!isMember(c, employeeId)) continue;
          // Presented before the type test, because the type being compared is the one in the
          // JSON.
          const json = presentConversation(data, c, employeeId);
          if (type !== null && json.type !== type) continue;
          rows.push({ date: conversationDate(c), json });
        }
      }
      if (type === null || type === "group") {
        for (const g of world.groups) {
          if (isGroupMember(g, employeeId)) rows.push({ date: groupDate(g), json: presentGroupConversation(data, g, employeeId) });
        }
      }
      // Filtering and sorting come before paging, so a search covers the whole list and not just
      // one page. Dates are compared as strings, newest first, which follows time only while both
      // date functions return the same sortable format, such as ISO text in UTC. Rows with equal
      // dates keep their order, conversations ahead of groups.
      const found = rows
        .filter((r) => search === "" || String(r.json.name ?? "").toLocaleLowerCase().includes(search))
        .sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
      return ok({
        employee: lightEmployee(employee),
        conversations: pageOf(found, page, perPage).map((r) => r.json),
      });
    },
  },
  {
    method: "POST",
    path: "conversation/seen/:id",
    handler(ctx) {
      const conversation = findConversation(ctx);
      const me = sessionOf(ctx).employeeId;
      // The mark is stored before the sockets hear of it, so a client that reloads on the event
      // already finds it set.
      markConversationSeen(conversation, me);
      deliverSeen(ctx.state, conversation, me);
      return ok({ message: "ok" });
    },
  },
  {
    method: "GET",
    path: "conversation/:id/messages/",
    handler(ctx) {
      const conversation = findConversation(ctx);
      const page = pageBefore(conversation.messages, lastIdOf(ctx), intQuery(ctx, "perPage", MESSAGES_PAGE_SIZE));
      // An empty array is truthy, so a page without messages is still a normal answer. Only a
      // falsy result from pageBefore becomes the 400.
      if (!page) throw new HttpError(400, "lastId is not a message of this conversation");
      return ok(page.map(presentMessage));
    },
  },
  {
    method: "POST",
    path: "conversation/:id/message",
    handler(ctx) {
      const conversation = findConversation(ctx);
      const text = requiredText(objectBody(ctx), "message", "لا يمكن إرسال رسالة فارغة");
      // The message is added before delivery and before conversationDate is read below, so both
      // work on a conversation that already holds it.
      const message = addMessage(ctx.state, conversation, viewer(ctx), "message", text);
      deliverMessage(ctx.state, conversation, message);
      // Keys after the spread win, so date is the conversation's date even if the presented
      // message has a date of its own.
      return ok({ ...presentMessage(message), date: conversationDate(conversation), conversationId: conversation._id });
    },
  },
  {
    // The upload makes the message: a picture, a video or a voice note by the file's type.
    method: "POST",
    path: "conversation/:id/message/attachment/",
    handler(ctx) {
      const conversation = findConversation(ctx);
      // Runs after findConversation on purpose: an upload to an unknown or foreign conversation is
      // refused before the file is stored.
      const { stored, kind } = uploadedMessage(ctx);
      // The message's content is the path of the stored file, and kind tells clients how to show
      // it.
      const message = addMessage(ctx.state, conversation, viewer(ctx), kind, stored.path);
      deliverMessage(ctx.state, conversation, message);
      return ok({ _id: message._id, date: conversationDate(conversation) });
    },
  },
  {
    method: "POST",
    path: "conversation/:id/messageZoom",
    handler(ctx) {
      const conversation = findConversation(ctx);
      const link = requiredText(objectBody(ctx), "zoom", "رابط الاجتماع مطلوب");
      // The link travels as the content of a "zoom" message, so it takes the same path as text
      // through storing, delivery and the answer.
      const message = addMessage(ctx.state, conversation, viewer(ctx), "zoom", link);
      deliverMessage(ctx.state, conversation, message);
      return ok({ ...presentMessage(message), date: conversationDate(conversation), conversationId: conversation._id });
    },
  },
  {
    method: "POST",
    path: "conversation",
    handler(ctx) {
      const me = sessionOf(ctx).employeeId;
      const id = requiredText(objectBody(ctx), "studentId", '"studentId" is required');
      const other = personOf(ctx.state.data, id);
      if (!other) throw new HttpError(404, "المستخدم غير موجود");
      // Despite its key the id may also be an employee's, since personOf finds both kinds, so the
      // caller's own id has to be ruled out here.
      if (other.id === me) throw new HttpError(400, "لا يمكن بدء محادثة مع نفسك");
      const conversation = ensureConversation(ctx.state, me, other);
      return ok(presentConversation(ctx.state.data, conversation, me));
    },
  },
  {
    method: "GET",
    path: "chatGroup",
    handler(ctx) {
      const me = sessionOf(ctx).employeeId;
      const groups = chatWorld(ctx.state).groups.filter((g) => isGroupMember(g, me));
      return ok(groups.map((g) => presentGroup(ctx.state.data, g, me)));
    },
  },
  {
    method: "POST",
    path: "chatGroup",
    handler(ctx) {
      const me = sessionOf(ctx).employeeId;
      // The creator is the owner, the first entry in employees and a key in unseen. Membership and
      // unseen counters must agree for every member, so adding and removing members below touch
      // both.
      const group: ChatGroupRecord = {
        _id: newGroupId(ctx.state),
        name: "",
        comment: "",
        avatar: "",
        allow_students: false,
        owner: me,
        students: [],
        employees: [me],
        messages: [],
        unseen: new Map([[me, 0]]),
        createdAt: new Date().toISOString(),
      };
      // The map is applied while the group is still a draft. A refused name or setting throws
      // before the push, so no half-made group gets into the list.
      applyGroupMap(group, objectBody(ctx), true);
      chatWorld(ctx.state).groups.push(group);
      return ok(presentGroup(ctx.state.data, group, me));
    },
  },
  {
    method: "POST",
    path: "chatGroup/seen/:id",
    handler(ctx) {
      const group = findGroup(ctx);
      const me = sessionOf(ctx).employeeId;
      markGroupSeen(group, me);
      deliverGroupSeen(ctx.state, group, me);
      return ok({ message: "ok" });
    },
  },
  {
    method: "PUT",
    path: "chatGroup/:id",
    handler(ctx) {
      const group = findGroup(ctx);
      // With creating false, only the keys present in the body change the group.
      applyGroupMap(group, objectBody(ctx), false);
      return ok(presentGroup(ctx.state.data, group, sessionOf(ctx).employeeId));
    },
  },
  {
    method: "GET",
    path: "chatGroup/:id/messages/",
    handler(ctx) {
      const group = findGroup(ctx);
      const size = intQuery(ctx, "perPage", DEFAULT_GROUP_MESSAGES_PAGE_SIZE);
      // The group is passed as its full message list, and lastId stays null when the query has
      // none, which asks for a page without a starting message.
      const page = pageBefore(group.messages, lastIdOf(ctx), size);
      if (!page) throw new HttpError(400, "lastId is not a message of this group");
      return ok(page.map((m) => presentGroupMessage(ctx.state.data, m)));
    },
  },
  {
    method: "POST",
    path: "chatGroup/:id/message",
    handler(ctx) {
      const group = findGroup(ctx);
      const body = objectBody(ctx);
      const text = requiredText(body, "message", "لا يمكن إرسال رسالة فارغة");
      const type = textField(body, "messageType") ?? "message";
      // A missing messageType has already become "message". The comparison is exact, so "Zoom"
      // with a capital is refused.
      if (!GROUP_MESSAGE_TYPES.includes(type)) throw new HttpError(400, `"messageType" must be one of ${GROUP_MESSAGE_TYPES.join(", ")}`);
      const message = addGroupMessage(ctx.state, group, viewer(ctx), type, text);
      deliverGroupMessage(ctx.state, group, message);
      return ok(presentGroupMessage(ctx.state.data, message));
    },
  },
  {
    // The upload makes the message: a picture, a video or a voice note by the file's type.
    method: "POST",
    path: "chatGroup/:id/attachment/",
    handler(ctx) {
      const group = findGroup(ctx);
      // As with conversations, membership is checked first, so a refused upload leaves no file
      // behind.
      const { stored, kind } = uploadedMessage(ctx);
      const message = addGroupMessage(ctx.state, group, viewer(ctx), kind, stored.path);
      deliverGroupMessage(ctx.state, group, message);
      return ok({ _id: message._id });
    },
  },
  {
    method: "POST",
    path: "chatGroup/:id/:member",
    // This pattern also fits "chatGroup/x/message" and "chatGroup/seen/x". Keep it below those
    // routes, since a router taking the first match would otherwise read "message" as a member's
    // id.
    handler(ctx) {
      const group = findGroup(ctx);
      const member = personOf(ctx.state.data, ctx.params.member);
      if (!member) throw new HttpError(404, "المستخدم غير موجود");
      if (isGroupMember(group, member.id)) throw new HttpError(400, "العضو موجود في المجموعة مسبقاً");
      // Students and employees are kept in separate lists, so the person's kind picks the list.
      // The membership check above keeps an id from being added twice.
      (member.kind === "student" ? group.students : group.employees).push(member.id);
      // A new member starts at 0, so messages sent before they joined do not count as unseen.
      group.unseen.set(member.id, 0);
      return ok(presentGroup(ctx.state.data, group, sessionOf(ctx).employeeId));
    },
  },
  {
    method: "DELETE",
    path: "chatGroup/:id/:member",
    handler(ctx) {
      const group = findGroup(ctx);
      const id = ctx.params.member;
      if (!isGroupMember(group, id)) throw new HttpError(404, "العضو ليس في المجموعة");
      // The owner cannot be removed, so a group keeps at least one employee.
      if (id === group.owner) throw new HttpError(400, "لا يمكن حذف منشئ المجموعة");
      // The id's kind is not looked up. Both lists are filtered, and the one without the id keeps
      // the same entries.
      group.students = group.students.filter((s) => s !== id);
      group.employees = group.employees.filter((e) => e !== id);
      // Dropping the counter keeps unseen in step with the members.
      group.unseen.delete(id);
      return ok(presentGroup(ctx.state.data, group, sessionOf(ctx).employeeId));
    },
  },
];
