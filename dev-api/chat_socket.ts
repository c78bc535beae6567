// Real time of the chat world: what the socket.io server tells teachers when someone writes,
// types, reads or comes online, and the test controls that act as a student.
//
// Events sent to teachers' sockets:
//   "message" {conversationId, message}       a one-to-one message from the other member
//   "group_message" {_id, group, ..., sender}  a group message from another member
//   "seen" {conversationId}, "group_seen" {_id} the other member(s) read it
//   "typing" {conversationId}, "typing_group" {groupId}
//   "online:list" {teachers, students}         on connecting; "teacher:online"/"teacher:offline"
//   {teacherId} to the others when a teacher's first socket connects or last one leaves;
//   "student:online"/"student:offline" {studentId} by the controls below.
// Events relayed from a teacher's socket: "typing" (conversation id), "typing_group" (group id).
//
// Controls (POST /__control/<name>, JSON object; "student" is a student id, "to" an employee id or
// token, default the first sample teacher; each answers how many sockets it reached):
//   student-message {student, to? | conversationId?, message, messageType?}  (starts a chat if none)
//   student-group-message {student, group, message, messageType?}
//   student-typing {student, to? | conversationId?}, student-typing-group {student, group}
//   student-seen {student, to? | conversationId?}, student-group-seen {student, group}
//   student-online {student}, student-offline {student}
//   seed-messages {student, to? | conversationId?, count}  (older messages before the first)
//   seed-group-messages {group, count}  (older messages before the group's first)
import type { Socket } from "socket.io";
import { HttpError } from "./router";
import {
  addGroupMessage,
  addMessage,
  chatWorld,
  conversationBetween,
  ensureConversation,
  groupSocketPayload,
  isGroupMember,
  isMember,
  markConversationSeen,
  markGroupSeen,
  otherEmployees,
  peerOf,
  presentMessage,
  seedConversations,
  seedGroupMessages,
  seedMessages,
  studentOf,
  type ChatGroupRecord,
  type ChatMessageRecord,
  type ChatPerson,
  type GroupMessageRecord,
  type PrivateConversationRecord,
} from "./sample_chat";
import type { DevApiState } from "./state";

/** What the chat needs of the server. */
export interface ChatHost {
  state: DevApiState;
  /** Emits to every socket of a teacher (employee id or token); the number of sockets reached. */
  emitTo(employeeIdOrToken: string, event: string, payload: unknown): number;
  /** Employee ids with at least one connected socket. */
  connectedEmployees(): string[];
}

export type ChatControl = (input: Record<string, unknown>) => unknown;

export interface ChatSocket {
  /** Installs the chat's handlers on a new teacher's socket and tells the others. */
  onConnection(socket: Socket, employeeId: string): void;
  /** The chat's test controls by name. */
  controls: Map<string, ChatControl>;
}

const hosts = new WeakMap<DevApiState, ChatHost>();

/** Emits to the sockets of the given teachers; the number of sockets reached. */
export function tellEmployees(state: DevApiState, employeeIds: string[], event: string, payload: unknown): number {
  const host = hosts.get(state);
  if (!host) return 0;
  return employeeIds.reduce((n, id) => n + host.emitTo(id, event, payload), 0);
}

function employeeIdsOf(people: ChatPerson[]): string[] {
  return people.filter((p) => p.kind === "employee").map((p) => p.id);
}

/** A one-to-one message reaches the other member's sockets. */
export function deliverMessage(state: DevApiState, conversation: PrivateConversationRecord, message: ChatMessageRecord): number {
  const to = employeeIdsOf([peerOf(conversation, message.sender)]);
  return tellEmployees(state, to, "message", { conversationId: conversation._id, message: presentMessage(message) });
}

/** A group message reaches every other employee member's sockets. */
export function deliverGroupMessage(state: DevApiState, group: ChatGroupRecord, message: GroupMessageRecord): number {
  return tellEmployees(state, otherEmployees(group, message.sender.id), "group_message", groupSocketPayload(state.data, message));
}

export function deliverSeen(state: DevApiState, conversation: PrivateConversationRecord, readerId: string): number {
  return tellEmployees(state, employeeIdsOf([peerOf(conversation, readerId)]), "seen", { conversationId: conversation._id });
}

export function deliverGroupSeen(state: DevApiState, group: ChatGroupRecord, readerId: string): number {
  return tellEmployees(state, otherEmployees(group, readerId), "group_seen", { _id: group._id });
}

export function attachChat(host: ChatHost): ChatSocket {
  const { state } = host;
  hosts.set(state, host);
  const socketCounts = new Map<string, number>();
  const others = (employeeId: string) => host.connectedEmployees().filter((id) => id !== employeeId);

  function onConnection(socket: Socket, employeeId: string): void {
    const count = (socketCounts.get(employeeId) ?? 0) + 1;
    socketCounts.set(employeeId, count);
    host.emitTo(employeeId, "online:list", {
      teachers: host.connectedEmployees(),
      students: [...chatWorld(state).onlineStudents],
    });
    if (count === 1) tellEmployees(state, others(employeeId), "teacher:online", { teacherId: employeeId });

    socket.on("typing", (conversationId: unknown) => {
      if (typeof conversationId !== "string") return;
      const conversation = chatWorld(state).conversations.find((c) => c._id === conversationId);
      if (!conversation || !isMember(conversation, employeeId)) return;
      tellEmployees(state, employeeIdsOf([peerOf(conversation, employeeId)]), "typing", { conversationId });
    });
    socket.on("typing_group", (groupId: unknown) => {
      if (typeof groupId !== "string") return;
      const group = chatWorld(state).groups.find((g) => g._id === groupId);
      if (!group || !isGroupMember(group, employeeId)) return;
      tellEmployees(state, otherEmployees(group, employeeId), "typing_group", { groupId });
    });
    socket.on("disconnect", () => {
      const left = (socketCounts.get(employeeId) ?? 1) - 1;
      if (left > 0) {
        socketCounts.set(employeeId, left);
        return;
      }
      socketCounts.delete(employeeId);
      tellEmployees(state, others(employeeId), "teacher:offline", { teacherId: employeeId });
    });
  }

  // ---- controls acting as a student ----

  const text = (input: Record<string, unknown>, key: string): string | undefined => {
    const value = input[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== "string") throw new HttpError(400, `"${key}" must be a text`);
    return value;
  };
  const required = (input: Record<string, unknown>, key: string): string => {
    const value = text(input, key);
    if (value === undefined || value === "") throw new HttpError(400, `Give "${key}"`);
    return value;
  };
  const studentIn = (input: Record<string, unknown>): ChatPerson => {
    const id = required(input, "student");
    if (!studentOf(state.data, id)) throw new HttpError(404, `No student "${id}"`);
    return { kind: "student", id };
  };
  const teacherIn = (input: Record<string, unknown>): string => {
    const who = text(input, "to");
    const id = who === undefined ? state.data.accounts[0].employeeId : (state.tokens.get(who) ?? who);
    if (!state.employee(id)) throw new HttpError(404, `No employee "${who}"`);
    return id;
  };
  /** The conversation named by "conversationId", or the student's with "to"; made only when `create`. */
  const conversationIn = (input: Record<string, unknown>, student: ChatPerson, create: boolean): PrivateConversationRecord => {
    const id = text(input, "conversationId");
    if (id !== undefined) {
      const found = chatWorld(state).conversations.find((c) => c._id === id);
      if (!found || !isMember(found, student.id)) throw new HttpError(404, `The student has no conversation "${id}"`);
      return found;
    }
    const teacherId = teacherIn(input);
    if (create) return ensureConversation(state, teacherId, student);
    const found = conversationBetween(chatWorld(state), teacherId, student.id);
    if (!found) throw new HttpError(404, "The student has no conversation with that teacher");
    return found;
  };
  const groupIn = (input: Record<string, unknown>, student: ChatPerson): ChatGroupRecord => {
    const id = required(input, "group");
    const group = chatWorld(state).groups.find((g) => g._id === id);
    if (!group) throw new HttpError(404, `No group "${id}"`);
    if (!isGroupMember(group, student.id)) throw new HttpError(403, "The student is not a member of the group");
    return group;
  };
  const presence = (input: Record<string, unknown>, online: boolean) => {
    const student = studentIn(input);
    const world = chatWorld(state);
    world.onlineStudents = world.onlineStudents.filter((id) => id !== student.id);
    if (online) world.onlineStudents.push(student.id);
    const event = online ? "student:online" : "student:offline";
    return { sockets: tellEmployees(state, host.connectedEmployees(), event, { studentId: student.id }) };
  };

  const controls = new Map<string, ChatControl>([
    [
      "student-message",
      (input) => {
        const student = studentIn(input);
        const body = required(input, "message");
        const conversation = conversationIn(input, student, true);
        const message = addMessage(state, conversation, student, text(input, "messageType") ?? "message", body);
        const sockets = deliverMessage(state, conversation, message);
        return { conversationId: conversation._id, message: presentMessage(message), sockets };
      },
    ],
    [
      "student-group-message",
      (input) => {
        const student = studentIn(input);
        const body = required(input, "message");
        const group = groupIn(input, student);
        if (!group.allow_students) throw new HttpError(403, "Students may not write in this group");
        const message = addGroupMessage(state, group, student, text(input, "messageType") ?? "message", body);
        const sockets = deliverGroupMessage(state, group, message);
        return { group: group._id, message: groupSocketPayload(state.data, message), sockets };
      },
    ],
    [
      "student-typing",
      (input) => {
        const student = studentIn(input);
        const conversation = conversationIn(input, student, false);
        const to = employeeIdsOf([peerOf(conversation, student.id)]);
        return { conversationId: conversation._id, sockets: tellEmployees(state, to, "typing", { conversationId: conversation._id }) };
      },
    ],
    [
      "student-typing-group",
      (input) => {
        const group = groupIn(input, studentIn(input));
        return { sockets: tellEmployees(state, group.employees, "typing_group", { groupId: group._id }) };
      },
    ],
    [
      "student-seen",
      (input) => {
        const student = studentIn(input);
        const conversation = conversationIn(input, student, false);
        markConversationSeen(conversation, student.id);
        return { conversationId: conversation._id, sockets: deliverSeen(state, conversation, student.id) };
      },
    ],
    [
      "student-group-seen",
      (input) => {
        const student = studentIn(input);
        const group = groupIn(input, student);
        markGroupSeen(group, student.id);
        return { sockets: deliverGroupSeen(state, group, student.id) };
      },
    ],
    ["seed-conversations", (input) => ({ added: seedConversations(state, teacherIn(input), Number(input.count ?? 0)) })],
    ["student-online", (input) => presence(input, true)],
    ["student-offline", (input) => presence(input, false)],
    [
      "seed-messages",
      (input) => {
        const conversation = conversationIn(input, studentIn(input), true);
        return { conversationId: conversation._id, added: seedMessages(state, conversation, Number(input.count ?? 0)) };
      },
    ],
    [
      "seed-group-messages",
      (input) => {
        const id = required(input, "group");
        const group = chatWorld(state).groups.find((g) => g._id === id);
        if (!group) throw new HttpError(404, `No group "${id}"`);
        return { added: seedGroupMessages(state, group, Number(input.count ?? 0)) };
      },
    ],
  ]);

  return { onConnection, controls };
}
