// What the chats use to open this page: the meeting type a caller passes as "type".
export { MeetingType } from "./controllers/new_meeting_controller";
