// The meeting-service bridge, its channel, the meeting link and the status rule.

export * from "./channel";
export * from "./full_join";
export * from "./meeting_link";
export * from "./meeting_password";
export * from "./web_meeting_service";
export * from "./zoom_options";
export * from "./zoom_us";
