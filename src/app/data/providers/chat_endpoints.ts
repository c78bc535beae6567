import { ExamEndpoints } from "./exam_endpoints";

/** Conversation and chat-group endpoints. */
export class ChatEndpoints extends ExamEndpoints {}
