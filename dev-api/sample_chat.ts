// The sample chat world: one-to-one conversations of teachers with students and with each other,
// chat groups, their messages, unread counts and the students online; and every function that
// depends on their shape (presenting them to a teacher, adding messages, seen marks, paging).
// The world belongs to one SampleData, so a reset of the stand-in gives the same world again.
import { lightEmployee, lightStudent, studentRef, type EmployeeRecord, type StudentRecord } from "./records";
import type { SampleData } from "./sample_data";
import type { DevApiState } from "./state";

export interface ChatPerson {
  kind: "employee" | "student";
  id: string;
}

/** A one-to-one message as stored; presented with the same keys. */
export interface ChatMessageRecord {
  _id: string;
  sender: string;
  senderType: ChatPerson["kind"];
  messageType: string;
  isSeen: boolean;
  message: string;
  thumbnail?: string;
  createdAt: string;
}

/** A one-to-one conversation; the first member is always an employee. */
export interface PrivateConversationRecord {
  _id: string;
  members: [ChatPerson, ChatPerson];
  /** Oldest first. */
  messages: ChatMessageRecord[];
  /** Unread messages per member id. */
  unseen: Map<string, number>;
  createdAt: string;
}

export interface GroupMessageRecord {
  _id: string;
  group: string;
  sender: ChatPerson;
  messageType: string;
  message: string;
  /** Ids of the members who have seen it, with when. */
  seenBy: { id: string; at: string }[];
  createdAt: string;
  updatedAt: string;
}

export interface ChatGroupRecord {
  _id: string;
  name: string;
  comment: string;
  avatar: string;
  allow_students: boolean;
  /** The employee who made it; cannot be removed. */
  owner: string;
  students: string[];
  employees: string[];
  /** Oldest first. */
  messages: GroupMessageRecord[];
  unseen: Map<string, number>;
  createdAt: string;
}

export interface ChatWorld {
  conversations: PrivateConversationRecord[];
  groups: ChatGroupRecord[];
  /** Ids of the students online now (students have no sockets here; controls move them). */
  onlineStudents: string[];
}

/** Page size of one-to-one messages when the request names none. */
export const MESSAGES_PAGE_SIZE = 30;
export const DEFAULT_CONVERSATIONS_PAGE_SIZE = 100;
export const DEFAULT_GROUP_MESSAGES_PAGE_SIZE = 100;

const ID_PREFIX = { conversation: "65b100", message: "65b200", group: "65b300", groupMessage: "65b400" } as const;

/** A 24-digit hexadecimal id, readable by kind, like the other sample ids. */
export function chatId(kind: keyof typeof ID_PREFIX, n: number): string {
  const prefix = ID_PREFIX[kind];
  return prefix + n.toString(16).padStart(24 - prefix.length, "0");
}

/** Ids runtime messages and groups count from, above every sample one. */
const RUNTIME_ID_BASE = 0x100000;

/** Well-known ids of the sample world, for tests. */
export const SAMPLE_CHAT = {
  /** teacher with the first student: the longest chat (more than one page). */
  teacherStudentConversation: chatId("conversation", 1),
  /** teacher with teacher2: both can sign in, so both ends have sockets. */
  teachersConversation: chatId("conversation", 11),
  /** teacher, teacher2 and five students; students may write; more than 100 messages. */
  mathGroup: chatId("group", 1),
  /** the manager's group of teachers; students may not write. */
  staffGroup: chatId("group", 2),
  /** teacher alone with five students. */
  scienceGroup: chatId("group", 3),
} as const;

const MINUTE = 60_000;
const MEETING_LINK = "https://meet.alnoor-school.example/j/84512367901?pwd=Nw8xQ2";

const STUDENT_LINES = [
  "السلام عليكم أستاذ",
  "أستاذ ما فهمت السؤال الثالث من الواجب",
  "شكراً جزيلاً أستاذ",
  "هل الامتحان يوم الأحد؟",
  "أرسلت الحل، ممكن تشوفه؟",
  "Good morning, is the lesson online today?",
  "متى موعد تسليم التقرير؟",
  "حاضر أستاذ",
];
const TEACHER_LINES = [
  "وعليكم السلام، تفضل",
  "راجع الصفحة 42 من الكتاب، المثال الثاني",
  "نعم، الامتحان يوم الأحد الساعة التاسعة",
  "أحسنت، الحل صحيح",
  "الملخص هنا: https://alnoor-school.example/notes/algebra",
  "Please bring your notebook tomorrow.",
  "التسليم نهاية الأسبوع",
  "بالتوفيق للجميع",
];
const STAFF_LINES = [
  "صباح الخير زملائي",
  "اجتماع المدرسين غداً بعد الدرس الرابع",
  "تم رفع جدول الامتحانات على المنصة",
  "شكراً للجميع",
  "هل يمكن تبديل الحصة الخامسة يوم الثلاثاء؟",
  "نعم لا مانع",
];

const worlds = new WeakMap<SampleData, ChatWorld>();

/** The chat world of the stand-in's current sample data (made on first use after a reset). */
export function chatWorld(state: DevApiState): ChatWorld {
  let world = worlds.get(state.data);
  if (!world) {
    world = createSampleChat(state.data, { origin: state.origin, now: state.createdAt });
    worlds.set(state.data, world);
  }
  return world;
}

export function createSampleChat(data: SampleData, options: { origin: string; now: number }): ChatWorld {
  const { origin, now } = options;
  const iso = (ms: number) => new Date(ms).toISOString();
  const media = (name: string) => `${origin}/uploads/${name}`;
  const emp = (i: number): ChatPerson => ({ kind: "employee", id: data.employees[i]._id });
  const stu = (i: number): ChatPerson => ({ kind: "student", id: data.students[i]._id });
  let messageNo = 0;

  const conversations: PrivateConversationRecord[] = [];
  /** `lines` alternates between the two members, starting with the second; the last `unread` are the second's, unread by the first. */
  const conversation = (
    n: number,
    a: ChatPerson,
    b: ChatPerson,
    plan: { count: number; lastAt: number; unread?: number; lines: string[][]; extras?: (i: number) => Partial<ChatMessageRecord> | undefined },
  ) => {
    const unread = plan.unread ?? 0;
    const messages: ChatMessageRecord[] = [];
    for (let i = 0; i < plan.count; i++) {
      const fromEnd = plan.count - 1 - i;
      const bWrites = fromEnd < unread || i % 2 === 0;
      const author = bWrites ? b : a;
      const lines = plan.lines[bWrites ? 1 : 0];
      messageNo += 1;
      messages.push({
        _id: chatId("message", messageNo),
        sender: author.id,
        senderType: author.kind,
        messageType: "message",
        // The newest message of a conversation b has seen stays unseen once, for the single tick.
        isSeen: bWrites ? fromEnd >= unread : fromEnd > 0,
        message: lines[(i + n) % lines.length],
        createdAt: iso(plan.lastAt - fromEnd * 7 * MINUTE),
        ...plan.extras?.(i),
      });
    }
    conversations.push({
      _id: chatId("conversation", n),
      members: [a, b],
      messages,
      unseen: new Map([
        [a.id, unread],
        [b.id, messages.filter((m) => m.sender === a.id && !m.isSeen).length],
      ]),
      createdAt: iso(plan.lastAt - (plan.count + 10) * 7 * MINUTE),
    });
  };

  const pupilLines = [TEACHER_LINES, STUDENT_LINES];
  // teacher (employee 1) with students 1 to 10; the first chat is long enough to page.
  for (let s = 0; s < 10; s++) {
    conversation(s + 1, emp(0), stu(s), {
      count: s === 0 ? 45 : 2 + (s % 5),
      lastAt: now - (s * 53 + 4) * MINUTE,
      unread: [0, 2, 0, 1, 0, 0, 3, 0, 0, 0][s],
      lines: pupilLines,
      extras:
        s === 0
          ? (i) =>
              i === 40
                ? { messageType: "image", message: media("picture_3.svg") }
                : i === 41
                  ? { messageType: "audio", message: media("voice_note.wav") }
                  : i === 42
                    ? { messageType: "zoom", message: MEETING_LINK }
                    : undefined
          : undefined,
    });
  }
  const staffLines = [STAFF_LINES, STAFF_LINES];
  // teacher with teacher2, the manager and a colleague without an account.
  conversation(11, emp(0), emp(1), { count: 6, lastAt: now - 25 * MINUTE, unread: 1, lines: staffLines });
  conversation(12, emp(0), emp(2), { count: 3, lastAt: now - 5 * 60 * MINUTE, lines: staffLines });
  conversation(13, emp(0), emp(3), { count: 2, lastAt: now - 26 * 60 * MINUTE, lines: staffLines });
  // teacher2 with students of the third class, and with the manager.
  for (let s = 20; s < 24; s++) {
    conversation(s - 6, emp(1), stu(s), { count: 3, lastAt: now - (s * 17) * MINUTE, unread: s === 20 ? 1 : 0, lines: pupilLines });
  }
  conversation(18, emp(2), emp(1), { count: 2, lastAt: now - 3 * 60 * MINUTE, lines: staffLines });

  let groupMessageNo = 0;
  const groups: ChatGroupRecord[] = [];
  const group = (
    n: number,
    seed: Omit<ChatGroupRecord, "_id" | "messages" | "unseen" | "createdAt">,
    plan: { count: number; lastAt: number; unread: Record<string, number>; lines: (sender: ChatPerson) => string[] },
  ) => {
    const _id = chatId("group", n);
    const members: ChatPerson[] = [
      ...seed.employees.map((id): ChatPerson => ({ kind: "employee", id })),
      ...(seed.allow_students ? seed.students.map((id): ChatPerson => ({ kind: "student", id })) : []),
    ];
    const messages: GroupMessageRecord[] = [];
    for (let i = 0; i < plan.count; i++) {
      const fromEnd = plan.count - 1 - i;
      const sender = members[(i * 3 + n) % members.length];
      const lines = plan.lines(sender);
      const createdAt = iso(plan.lastAt - fromEnd * 11 * MINUTE);
      // Everyone but the sender has seen it, except the readers the unread counts leave out.
      const seenBy = [...seed.employees, ...seed.students]
        .filter((id) => id !== sender.id && fromEnd >= (plan.unread[id] ?? 0))
        .map((id) => ({ id, at: createdAt }));
      groupMessageNo += 1;
      messages.push({
        _id: chatId("groupMessage", groupMessageNo),
        group: _id,
        sender,
        messageType: i === plan.count - 3 && n === 3 ? "zoom" : "message",
        message: i === plan.count - 3 && n === 3 ? MEETING_LINK : lines[(i + n) % lines.length],
        seenBy,
        createdAt,
        updatedAt: createdAt,
      });
    }
    // An unread count never exceeds the messages others wrote after the reader's last one.
    const unseen = new Map<string, number>();
    for (const id of [...seed.employees, ...seed.students]) {
      unseen.set(id, messages.filter((m) => m.sender.id !== id && !m.seenBy.some((s) => s.id === id)).length);
    }
    groups.push({ _id, ...seed, messages, unseen, createdAt: iso(plan.lastAt - (plan.count + 5) * 11 * MINUTE) });
  };
  const byKind = (sender: ChatPerson) => (sender.kind === "student" ? STUDENT_LINES : TEACHER_LINES);

  group(
    1,
    {
      name: "رياضيات الأول المتوسط - أ",
      comment: "أسئلة ومناقشات مادة الرياضيات",
      avatar: media("picture_6.svg"),
      allow_students: true,
      owner: emp(0).id,
      employees: [emp(0).id, emp(1).id],
      students: [0, 1, 2, 3, 4].map((s) => stu(s).id),
    },
    { count: 130, lastAt: now - 12 * MINUTE, unread: { [emp(0).id]: 2, [emp(1).id]: 5 }, lines: byKind },
  );
  group(
    2,
    {
      name: "مجلس المدرسين",
      comment: "إعلانات الإدارة للمدرسين",
      avatar: media("picture_8.svg"),
      allow_students: false,
      owner: emp(2).id,
      employees: [emp(2).id, emp(0).id, emp(1).id, emp(3).id],
      students: [],
    },
    { count: 8, lastAt: now - 2 * 60 * MINUTE, unread: {}, lines: () => STAFF_LINES },
  );
  group(
    3,
    {
      name: "نادي العلوم",
      comment: "",
      avatar: "",
      allow_students: false,
      owner: emp(0).id,
      employees: [emp(0).id],
      students: [5, 6, 7, 8, 9].map((s) => stu(s).id),
    },
    { count: 4, lastAt: now - 30 * 60 * MINUTE, unread: {}, lines: byKind },
  );

  return { conversations, groups, onlineStudents: [stu(0).id, stu(2).id, stu(5).id] };
}

// ---- people ---------------------------------------------------------------------------------

export function studentOf(data: SampleData, id: string): StudentRecord | undefined {
  return data.students.find((s) => s._id === id);
}

export function employeeOf(data: SampleData, id: string): EmployeeRecord | undefined {
  return data.employees.find((e) => e._id === id);
}

/** A student or an employee of the sample school by id. */
export function personOf(data: SampleData, id: string): ChatPerson | undefined {
  if (studentOf(data, id)) return { kind: "student", id };
  if (employeeOf(data, id)) return { kind: "employee", id };
  return undefined;
}

function named(data: SampleData, person: ChatPerson): { _id: string; name: string; image: string } {
  const found = person.kind === "student" ? studentOf(data, person.id) : employeeOf(data, person.id);
  return { _id: person.id, name: found?.name ?? "", image: found?.image ?? "" };
}

// ---- one-to-one -----------------------------------------------------------------------------

export function isMember(conversation: PrivateConversationRecord, id: string): boolean {
  return conversation.members.some((m) => m.id === id);
}

export function peerOf(conversation: PrivateConversationRecord, id: string): ChatPerson {
  return conversation.members[0].id === id ? conversation.members[1] : conversation.members[0];
}

/** The conversation of two people, in either order. */
export function conversationBetween(world: ChatWorld, a: string, b: string): PrivateConversationRecord | undefined {
  if (a === b) return undefined;
  return world.conversations.find((c) => isMember(c, a) && isMember(c, b));
}

/** The conversation of an employee with someone, made when there is none. */
export function ensureConversation(state: DevApiState, employeeId: string, other: ChatPerson): PrivateConversationRecord {
  const world = chatWorld(state);
  const found = conversationBetween(world, employeeId, other.id);
  if (found) return found;
  const created: PrivateConversationRecord = {
    _id: chatId("conversation", RUNTIME_ID_BASE + state.next()),
    members: [{ kind: "employee", id: employeeId }, other],
    messages: [],
    unseen: new Map([
      [employeeId, 0],
      [other.id, 0],
    ]),
    createdAt: new Date().toISOString(),
  };
  world.conversations.push(created);
  return created;
}

/**
 * `count` further conversations of an employee with the sample students in turn, each dated
 * before every sample conversation, so that they fill the list's later pages.
 */
export function seedConversations(state: DevApiState, employeeId: string, count: number): number {
  const world = chatWorld(state);
  const students = state.data.students;
  const oldest = Math.min(...world.conversations.map((c) => Date.parse(conversationDate(c))), state.createdAt);
  for (let i = 0; i < count; i++) {
    const student = students[i % students.length];
    world.conversations.push({
      _id: chatId("conversation", RUNTIME_ID_BASE + state.next()),
      members: [{ kind: "employee", id: employeeId }, { kind: "student", id: student._id }],
      messages: [],
      unseen: new Map([
        [employeeId, 0],
        [student._id, 0],
      ]),
      createdAt: new Date(oldest - (i + 1) * 60_000).toISOString(),
    });
  }
  return count;
}

/**
 * `count` older messages put before a conversation's first one, a minute apart, the two members
 * writing in turn; every one seen, so that the conversation's unread counts stay as they were.
 */
export function seedMessages(state: DevApiState, conversation: PrivateConversationRecord, count: number): number {
  const oldest = Date.parse(conversation.messages[0]?.createdAt ?? conversation.createdAt);
  const [a, b] = conversation.members;
  const older: ChatMessageRecord[] = [];
  for (let i = count; i >= 1; i--) {
    const from = i % 2 === 0 ? a : b;
    older.push({
      _id: chatId("message", RUNTIME_ID_BASE + state.next()),
      sender: from.id,
      senderType: from.kind,
      messageType: "message",
      isSeen: true,
      message: `${i}. ` + "رسالة سابقة في المحادثة. ".repeat(1 + (i % 3)),
      createdAt: new Date(oldest - i * 60_000).toISOString(),
    });
  }
  conversation.messages.unshift(...older);
  return count;
}

/**
 * `count` older messages put before a group's first one, a minute apart, its members writing in
 * turn; every one seen by all, so that the group's unread counts stay as they were.
 */
export function seedGroupMessages(state: DevApiState, group: ChatGroupRecord, count: number): number {
  const oldest = Date.parse(group.messages[0]?.createdAt ?? group.createdAt);
  const members: ChatPerson[] = [
    ...group.employees.map((id): ChatPerson => ({ kind: "employee", id })),
    ...group.students.map((id): ChatPerson => ({ kind: "student", id })),
  ];
  const older: GroupMessageRecord[] = [];
  for (let i = count; i >= 1; i--) {
    const sender = members[i % members.length];
    const createdAt = new Date(oldest - i * 60_000).toISOString();
    older.push({
      _id: chatId("groupMessage", RUNTIME_ID_BASE + state.next()),
      group: group._id,
      sender,
      messageType: "message",
      message: `${i}. ` + "رسالة سابقة في المجموعة. ".repeat(1 + (i % 3)),
      seenBy: members.filter((m) => m.id !== sender.id).map((m) => ({ id: m.id, at: createdAt })),
      createdAt,
      updatedAt: createdAt,
    });
  }
  group.messages.unshift(...older);
  return count;
}

export function conversationDate(conversation: PrivateConversationRecord): string {
  return conversation.messages.at(-1)?.createdAt ?? conversation.createdAt;
}

/** A one-to-one conversation as the conversations list shows it to `viewerId`. */
export function presentConversation(data: SampleData, conversation: PrivateConversationRecord, viewerId: string): Record<string, unknown> {
  const peer = peerOf(conversation, viewerId);
  const students = conversation.members.filter((m) => m.kind === "student").map((m) => studentOf(data, m.id));
  const employees = conversation.members.filter((m) => m.kind === "employee").map((m) => employeeOf(data, m.id));
  const out: Record<string, unknown> = { _id: conversation._id, userId: peer.id };
  if (peer.kind === "student") {
    const s = studentOf(data, peer.id);
    Object.assign(out, { name: s?.name, image: s?.image, class: s?.class, branch: s?.branch, type: "student" });
  } else {
    const e = employeeOf(data, peer.id);
    Object.assign(out, { name: e?.name, image: e?.image, type: "employee" });
  }
  out.unseen = conversation.unseen.get(viewerId) ?? 0;
  out.date = conversationDate(conversation);
  out.lastOnline = peer.kind === "student" ? (studentOf(data, peer.id)?.lastOnline ?? "") : "";
  out.students = students.filter((s) => s !== undefined).map(lightStudent);
  out.employees = employees.filter((e) => e !== undefined).map(lightEmployee);
  return out;
}

export function presentMessage(message: ChatMessageRecord): Record<string, unknown> {
  return { ...message };
}

/** Adds a message from `from` and counts it unread for the other member. */
export function addMessage(
  state: DevApiState,
  conversation: PrivateConversationRecord,
  from: ChatPerson,
  messageType: string,
  text: string,
): ChatMessageRecord {
  const message: ChatMessageRecord = {
    _id: chatId("message", RUNTIME_ID_BASE + state.next()),
    sender: from.id,
    senderType: from.kind,
    messageType,
    isSeen: false,
    message: text,
    createdAt: new Date().toISOString(),
  };
  conversation.messages.push(message);
  const peer = peerOf(conversation, from.id);
  conversation.unseen.set(peer.id, (conversation.unseen.get(peer.id) ?? 0) + 1);
  return message;
}

/** `readerId` read the conversation: nothing unread for them, the other's messages seen. */
export function markConversationSeen(conversation: PrivateConversationRecord, readerId: string): void {
  conversation.unseen.set(readerId, 0);
  for (const m of conversation.messages) if (m.sender !== readerId) m.isSeen = true;
}

// ---- groups ---------------------------------------------------------------------------------

export function isGroupMember(group: ChatGroupRecord, id: string): boolean {
  return group.employees.includes(id) || group.students.includes(id);
}

export function groupDate(group: ChatGroupRecord): string {
  return group.messages.at(-1)?.createdAt ?? group.createdAt;
}

/** A group as the group list answers it. */
export function presentGroup(data: SampleData, group: ChatGroupRecord, viewerId: string): Record<string, unknown> {
  return {
    _id: group._id,
    allow_students: group.allow_students,
    name: group.name,
    avatar: group.avatar,
    comment: group.comment,
    ...groupMembers(data, group),
    unseen: group.unseen.get(viewerId) ?? 0,
  };
}

/** A group as the conversations list shows it. */
export function presentGroupConversation(data: SampleData, group: ChatGroupRecord, viewerId: string): Record<string, unknown> {
  return {
    _id: group._id,
    name: group.name,
    image: group.avatar,
    type: "group",
    unseen: group.unseen.get(viewerId) ?? 0,
    date: groupDate(group),
    allowStudents: group.allow_students,
    ...groupMembers(data, group),
  };
}

function groupMembers(data: SampleData, group: ChatGroupRecord): { students: unknown[]; employees: unknown[] } {
  return {
    students: group.students.map((id) => studentOf(data, id)).filter((s) => s !== undefined).map(lightStudent),
    employees: group.employees.map((id) => employeeOf(data, id)).filter((e) => e !== undefined).map(lightEmployee),
  };
}

/** A group message as the messages list answers it. */
export function presentGroupMessage(data: SampleData, message: GroupMessageRecord): Record<string, unknown> {
  return {
    _id: message._id,
    sender: named(data, message.sender),
    senderType: message.sender.kind,
    messageType: message.messageType,
    message: message.message,
    seenCount: message.seenBy.length,
    createdAt: message.createdAt,
  };
}

/** The "group_message" payload. Its "seen" lists the students who have seen it. */
export function groupSocketPayload(data: SampleData, message: GroupMessageRecord): Record<string, unknown> {
  const seen = message.seenBy.flatMap(({ id, at }) => {
    const s = studentOf(data, id);
    return s ? [{ student: studentRef(s), createdAt: at }] : [];
  });
  return {
    _id: message._id,
    group: message.group,
    message: message.message,
    messageType: message.messageType,
    senderType: message.sender.kind,
    deleted_at: null,
    sender: named(data, message.sender),
    seen,
    createdAt: message.createdAt,
    updatedAt: message.updatedAt,
  };
}

/** Adds a message from `from` and counts it unread for every other member. */
export function addGroupMessage(
  state: DevApiState,
  group: ChatGroupRecord,
  from: ChatPerson,
  messageType: string,
  text: string,
): GroupMessageRecord {
  const at = new Date().toISOString();
  const message: GroupMessageRecord = {
    _id: chatId("groupMessage", RUNTIME_ID_BASE + state.next()),
    group: group._id,
    sender: from,
    messageType,
    message: text,
    seenBy: [],
    createdAt: at,
    updatedAt: at,
  };
  group.messages.push(message);
  for (const id of [...group.employees, ...group.students]) {
    if (id !== from.id) group.unseen.set(id, (group.unseen.get(id) ?? 0) + 1);
  }
  return message;
}

/** `readerId` read the group: nothing unread for them, every other member's message seen by them. */
export function markGroupSeen(group: ChatGroupRecord, readerId: string): void {
  group.unseen.set(readerId, 0);
  const at = new Date().toISOString();
  for (const m of group.messages) {
    if (m.sender.id !== readerId && !m.seenBy.some((s) => s.id === readerId)) m.seenBy.push({ id: readerId, at });
  }
}

export function newGroupId(state: DevApiState): string {
  return chatId("group", RUNTIME_ID_BASE + state.next());
}

/** Employee members other than `exceptId`: the ones with sockets to tell. */
export function otherEmployees(group: ChatGroupRecord, exceptId: string): string[] {
  return group.employees.filter((id) => id !== exceptId);
}

// ---- paging ---------------------------------------------------------------------------------

/**
 * The `size` items just before the one with id `lastId` (the newest ones without it), oldest
 * first; undefined when `lastId` names no item.
 */
export function pageBefore<T extends { _id: string }>(items: T[], lastId: string | null, size: number): T[] | undefined {
  let end = items.length;
  if (lastId !== null && lastId !== "") {
    end = items.findIndex((m) => m._id === lastId);
    if (end < 0) return undefined;
  }
  return items.slice(Math.max(0, end - size), end);
}
