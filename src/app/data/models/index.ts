// The JSON records, one module per family.
export { RecordTypeError, type Json, type JsonObject, type RecordInit } from "./codec";
export * from "./session";
export * from "./people";
// Exams, interactive exercises, homework solutions and marks, timetable, attendance and library.
// Three records are named Answer: reach a question's option as exam.Answer, a submission as
// ExamAnswer (also exam.ExamAnswer); an exercise's answer is reached in its own module.
export * as exam from "./exam";
export { Answers, Exam, ExamAnswer, Question, StudentAnswer } from "./exam";
export { Interactive } from "./interactive";
export * from "./solution";
export * from "./timetable";
// Conversations and messages, and group chat. The light members share their names with the full
// people records: reach them as ConversationEmployee / ConversationStudent.
export {
  Conversation,
  ConversationEmployee,
  ConversationStudent,
  deviceDateTimeText,
  isLocalMessageId,
  LOCAL_MESSAGE_ID_BOUND,
  LOCAL_MESSAGE_ID_PREFIX,
  localMessageId,
  Message,
  Messages,
  MixConversations,
  SocketMessage,
  type LocalMessageInit,
  type LocalMessageType,
} from "./conversation";
export * from "./group";
// Posts and their members, the homework and exam a post carries, the events calendar's days,
// notifications, and the one reader and writer of date-time texts.
export * from "./post";
export * from "./homework";
export * from "./notification";
export * from "./dates";
export * from "./meets";
