// The route names of every screen and the arguments each takes. Children are reached by their
// full path: the parent's name followed by the child's own name. A record that lives in an
// account's store (a post, a conversation or group) is passed by its id and read from the store,
// so that every screen shows the store's one copy; other records are passed as they are.
import type { Exam, ExamAnswer, Question } from "./models/exam";
import type { FullExam, Homework } from "./models/homework";
import type { Interactive } from "./models/interactive";
import type { Klas, Subject } from "./models/people";
import type { Comment } from "./models/post";
import type { MarksData } from "./models/solution";
import type { FeedFilter } from "./providers/explore_endpoints";

/** A child's own part of its name, relative to its parent. */
export const ChildPaths = {
  LESSONS: "/lessons",
  EVENTS_LESSONS: "/events-lessons",
  EVENTS_HOMEWORKS: "/events-homeworks",
  MARKS_LIST: "/marks-list",
  HOME_WORK_LIST: "/home-work-list",
  LIBRARY_LIST: "/library-list",
  REPLIES: "/replies",
  EXAMS: "/exams",
  HOMEWORKS: "/homeworks",
} as const;

export const AppRoutes = {
  HOME: "/home",
  LESSONS: `/home${ChildPaths.LESSONS}`,
  INTRO: "/intro",
  ABOUT: "/about",
  CONTACT_US: "/contact-us",
  SPLASH: "/splash",
  LOGIN: "/login",
  SUGGESTION: "/suggestion",
  SETTINGS: "/settings",
  GALLERY: "/gallery",
  CHAT: "/chat",
  EVENTS: "/events",
  EXAM: "/exam",
  FULL_EVENTS: "/full-events",
  EVENTS_LESSONS: `/full-events${ChildPaths.EVENTS_LESSONS}`,
  EVENTS_HOMEWORKS: `/full-events${ChildPaths.EVENTS_HOMEWORKS}`,
  MEETING_SCHEDULE: "/meeting-schedule",
  WEEKLY_TABLE: "/weekly-table",
  MARKS: "/marks",
  MARKS_LIST: `/marks${ChildPaths.MARKS_LIST}`,
  HOME_WORK: "/home-work",
  HOME_WORK_LIST: `/home-work${ChildPaths.HOME_WORK_LIST}`,
  ATTENDANCE: "/attendance",
  LIBRARY: "/library",
  LIBRARY_LIST: `/library${ChildPaths.LIBRARY_LIST}`,
  CONTACTS: "/contacts",
  POST_DETAIL: "/post-detail",
  REPLIES: `/post-detail${ChildPaths.REPLIES}`,
  VIDEO_PLAYER: "/video-player",
  HOME_WORK_SOLUTIONS: "/home-work-solutions",
  HOMEWORK_RESPONSE: "/homework-response",
  STATISTICS: "/statistics",
  TAVLIN_BOARD: "/tavlin-board",
  MCQ_SHOW_SOLUTION: "/mcq-show-response",
  TEXT_SHOW_SOLUTION: "/text-show-solution",
  SHARE: "/s/:type/:id",
  PDF_READER: "/pdf-reader",
  SEEN_LIST: "/seen-list",
  PRIVACY_POLICY: "/privacy-policy",
  EXAM_LIST: "/exam-list",
  EXAMS: `/exam-list${ChildPaths.EXAMS}`,
  HOMEWORK_LIST: "/homework-list",
  HOMEWORKS: `/homework-list${ChildPaths.HOMEWORKS}`,
  FILTER: "/filter",
  NEW_POST: "/new-post",
  NEW_LESSON: "/new-lesson",
  NEW_MEETING: "/new-meeting",
  PUBLIC_NEWS: "/public-news",
  ATTEND_POST: "/attend-post",
  NEW_EXAM: "/new-exam",
  EXAM_QUESTIONS: "/exam-questions",
  NEW_HOMEWORK: "/new-homework",
  NEW_POLL: "/new-poll",
  NEW_LIBRARY: "/new-library",
  MY_EXAMS: "/my-exams",
  ARCHIVE: "/archive",
  SCHEDULED: "/scheduled",
  EXAM_CORRECT_LIST: "/exam-correct-list",
  CORRECT_EXAM: "/correct-exam",
  EXAM_PREVIEW: "/exam-preview",
  GROUP_CONVERSATION: "/group-conversation",
  GROUP_CHAT: "/group-chat",
  GROUP_CONTACTS: "/group-contacts",
  CREATE_GROUP: "/create-group",
  INTERACTIVE: "/interactive",
  NEW_INTERACTIVE: "/new-interactive",
  COPY_INTERACTIVE: "/copy-interactive",
  PREVIEW_INTERACTIVE: "/preview-interactive",
  SEND_INTERACTIVE: "/send-interactive",
  SOLUTIONS_INTERACTIVE: "/solutions-interactive",
  MY_INTERACTIVE: "/my-interactive",
  GROUP_MEMBERS: "/group-members",
  LIBRARY_CATEGORY: "/library-category",
} as const;

type Routes = typeof AppRoutes;

/** A post of the account's post store, by its `_id`. */
interface PostArgument {
  postId: string;
}

/** A conversation or group the account's conversation store knows (`keep`), by its `_id`. */
interface ConversationArgument {
  conversationId: string;
}

/** What a post composer opens with: the post it edits (none: a new post). */
interface ComposerArguments {
  postId?: string;
  /** A link that fills the composer's link input. */
  youtubeLink?: string;
}

/** A subject's page of posts. */
interface SubjectArgument {
  subject: Subject;
}

/** The arguments of every route; `undefined` for a route that takes none. */
export interface AppRouteArguments {
  [AppRoutes.HOME]: { index?: number };
  [AppRoutes.LESSONS]: { subject: Subject; index?: number };
  [AppRoutes.INTRO]: { next?: string };
  [AppRoutes.ABOUT]: undefined;
  [AppRoutes.CONTACT_US]: undefined;
  [AppRoutes.SPLASH]: undefined;
  /** `next`: the page to go on to once signed in; `failure`: the message to show at once. */
  [AppRoutes.LOGIN]: { next?: string; failure?: string };
  [AppRoutes.SUGGESTION]: undefined;
  [AppRoutes.SETTINGS]: undefined;
  [AppRoutes.GALLERY]: { images: string[]; index?: number; heroTag?: string; can_save?: boolean };
  [AppRoutes.CHAT]: ConversationArgument;
  [AppRoutes.EVENTS]: undefined;
  [AppRoutes.EXAM]: PostArgument & { mode?: "normal" | "review" };
  [AppRoutes.FULL_EVENTS]: undefined;
  [AppRoutes.EVENTS_LESSONS]: { postIds: string[]; title: string };
  [AppRoutes.EVENTS_HOMEWORKS]: { postIds: string[]; title: string };
  [AppRoutes.MEETING_SCHEDULE]: undefined;
  [AppRoutes.WEEKLY_TABLE]: undefined;
  [AppRoutes.MARKS]: { subjectId?: string };
  [AppRoutes.MARKS_LIST]: { data: MarksData; type: string };
  [AppRoutes.HOME_WORK]: undefined;
  [AppRoutes.HOME_WORK_LIST]: { home_work?: Homework };
  [AppRoutes.ATTENDANCE]: undefined;
  /** The subjects of a class (none: an empty list). */
  [AppRoutes.LIBRARY]: { subjects?: Subject[] };
  [AppRoutes.LIBRARY_LIST]: SubjectArgument;
  [AppRoutes.CONTACTS]: undefined;
  [AppRoutes.POST_DETAIL]: PostArgument & { type?: string; can_comment?: boolean };
  /** `comment`: the post's own comment (its replies follow the stored post by the comment's id). */
  [AppRoutes.REPLIES]: PostArgument & { comment: Comment; can_comment?: boolean };
  /** `send_button`: the page closes with the link when "send" is pressed. */
  [AppRoutes.VIDEO_PLAYER]: { link: string; title?: string; send_button?: boolean; is_audio?: boolean };
  [AppRoutes.HOME_WORK_SOLUTIONS]: { data_id: string; subject_name?: string };
  [AppRoutes.HOMEWORK_RESPONSE]: PostArgument;
  [AppRoutes.STATISTICS]: undefined;
  [AppRoutes.TAVLIN_BOARD]: undefined;
  [AppRoutes.MCQ_SHOW_SOLUTION]: PostArgument;
  [AppRoutes.TEXT_SHOW_SOLUTION]: PostArgument;
  /** The share link takes its post from the path's parameters. */
  [AppRoutes.SHARE]: undefined;
  [AppRoutes.PDF_READER]: { url: string; name?: string };
  [AppRoutes.SEEN_LIST]: PostArgument & { type?: "post" | "attend" };
  [AppRoutes.PRIVACY_POLICY]: undefined;
  [AppRoutes.EXAM_LIST]: undefined;
  [AppRoutes.EXAMS]: SubjectArgument;
  [AppRoutes.HOMEWORK_LIST]: undefined;
  [AppRoutes.HOMEWORKS]: SubjectArgument;
  /** `filter`: the feed's current picks. */
  [AppRoutes.FILTER]: { filter?: FeedFilter | null };
  [AppRoutes.NEW_POST]: ComposerArguments;
  [AppRoutes.NEW_LESSON]: ComposerArguments;
  /** `type` "message": the meeting's link goes back to the chat that opened it. */
  [AppRoutes.NEW_MEETING]: { type?: "post" | "message" };
  [AppRoutes.PUBLIC_NEWS]: ComposerArguments;
  [AppRoutes.ATTEND_POST]: ComposerArguments;
  /** An exam to edit (`exam`, or the exam of post `postId`), or the class and subject to start with. */
  [AppRoutes.NEW_EXAM]: { exam?: Exam; postId?: string; class?: Klas; subject?: Subject };
  [AppRoutes.EXAM_QUESTIONS]: { examType: string; exam?: Exam; questions?: Question[] };
  [AppRoutes.NEW_HOMEWORK]: ComposerArguments;
  [AppRoutes.NEW_POLL]: undefined;
  [AppRoutes.NEW_LIBRARY]: undefined;
  [AppRoutes.MY_EXAMS]: undefined;
  [AppRoutes.ARCHIVE]: undefined;
  [AppRoutes.SCHEDULED]: undefined;
  /** `exam`: the exam of a stored post (the post's own record). */
  [AppRoutes.EXAM_CORRECT_LIST]: { exam: FullExam };
  [AppRoutes.CORRECT_EXAM]: { answer: ExamAnswer };
  [AppRoutes.EXAM_PREVIEW]: { exam: Exam | FullExam };
  [AppRoutes.GROUP_CONVERSATION]: undefined;
  [AppRoutes.GROUP_CHAT]: ConversationArgument;
  [AppRoutes.GROUP_CONTACTS]: ConversationArgument;
  /** The group to edit; none: a new group. */
  [AppRoutes.CREATE_GROUP]: Partial<ConversationArgument>;
  [AppRoutes.INTERACTIVE]: PostArgument;
  /** The exercise to edit, or the post that a new one is added to. */
  [AppRoutes.NEW_INTERACTIVE]: { postId?: string; interactive?: Interactive };
  [AppRoutes.COPY_INTERACTIVE]: undefined;
  [AppRoutes.PREVIEW_INTERACTIVE]: { interactive: Interactive };
  [AppRoutes.SEND_INTERACTIVE]: PostArgument & { interactives: Interactive[] };
  [AppRoutes.SOLUTIONS_INTERACTIVE]: { interactive: Interactive };
  [AppRoutes.MY_INTERACTIVE]: undefined;
  [AppRoutes.GROUP_MEMBERS]: undefined;
  [AppRoutes.LIBRARY_CATEGORY]: undefined;
}

/** What the pages that hand a value back close with. */
export interface AppRouteResults {
  /** The feed's new picks; none: the filter was cleared. */
  [AppRoutes.FILTER]: FeedFilter;
  [AppRoutes.COPY_INTERACTIVE]: Interactive;
  /** The link played, when "send" was pressed. */
  [AppRoutes.VIDEO_PLAYER]: string;
  /** The drawing's file; null: closed without one. */
  [AppRoutes.TAVLIN_BOARD]: string | null;
  /** The meeting link for the chat. */
  [AppRoutes.NEW_MEETING]: string;
}

/** A route name of the app. */
export type AppRoute = Routes[keyof Routes];

/** Opened by a push action, but no screen of the app answers to it. */
export const INSTALLMENT_ROUTE = "/installment";

/** The path of a shared post. */
export function sharePath(type: string, id: string): string {
  return `/s/${type}/${id}`;
}
