import type { RouteDef } from "@/framework/navigator";
import { loadToolkit } from "@/framework/toolkit";
import { loadBindingOf, loadPage } from "@/framework/route_chunks";
import { retryingImport } from "@/framework/chunk_retry";
import { AppRoutes, ChildPaths } from "./app_routes";
import { SplashBinding } from "../modules/splash/bindings/splash_binding";
import type { BindingKey, PageKey } from "./route_loaders";

// The first screens' and the home page's code is named here; every other page's is named by
// the route loaders, which load with the first of those pages to open (or in idle time after the
// home page's first rows), so that the table every start loads carries none of their import lists.
const routeLoaders = retryingImport(() => import("./route_loaders"));

/** Prefetches the route loaders (idle time after the first screens). */
export function prefetchRouteLoaders(): Promise<void> {
  return routeLoaders().then(
    () => undefined,
    () => undefined,
  );
}

const page =
  (key: PageKey): RouteDef["page"] =>
  () =>
    routeLoaders().then((m) => m.pages[key]());
const binding =
  (key: BindingKey): NonNullable<RouteDef["loadBinding"]> =>
  () =>
    routeLoaders().then((m) => m.bindings[key]());

export const INITIAL = AppRoutes.SPLASH;

export class AppPages {
  static readonly routes: RouteDef[] = [
    {
      name: AppRoutes.HOME,
      page: () => import("../modules/home/views/home_view"),
      loadBinding: () => import("../modules/home/bindings/home_binding").then((m) => m.HomeBinding),
      children: [
        {
          name: "/lessons",
          page: page("home/lessons/views/subject_view"),
          loadBinding: binding("home/lessons/bindings/lessons_binding#LessonsBinding"),
        },
      ],
    },
    {
      name: AppRoutes.INTRO,
      page: () => import("../modules/intro/views/intro_view"),
      // Drawn without the toolkit, like the splash and the login: the first screens stay small.
      plain: true,
      loadBinding: () => import("../modules/intro/bindings/intro_binding").then((m) => m.IntroBinding),
    },
    {
      name: AppRoutes.ABOUT,
      page: page("about/views/about_view"),
      loadBinding: binding("about/bindings/about_binding#AboutBinding"),
    },
    {
      name: AppRoutes.CONTACT_US,
      page: page("contact_us/views/contact_us_view"),
      loadBinding: binding("contact_us/bindings/contact_us_binding#ContactUsBinding"),
    },
    {
      name: AppRoutes.SPLASH,
      page: () => import("../modules/splash/views/splash_view"),
      plain: true,
      binding: SplashBinding,
    },
    {
      name: AppRoutes.LOGIN,
      page: () => import("../modules/login/views/login_view"),
      plain: true,
      loadBinding: () => import("../modules/login/bindings/login_binding").then((m) => m.LoginBinding),
    },
    {
      name: AppRoutes.SUGGESTION,
      page: page("suggestion/views/suggestion_view"),
      loadBinding: binding("suggestion/bindings/suggestion_binding#SuggestionBinding"),
    },
    {
      name: AppRoutes.SETTINGS,
      page: page("settings/views/settings_view"),
      loadBinding: binding("settings/bindings/settings_binding#SettingsBinding"),
    },
    {
      name: AppRoutes.SHARE,
      page: page("post_detail/views/post_detail_view"),
      loadBinding: binding("post_detail/bindings/post_detail_binding#PostDetailBinding"),
    },
    {
      name: AppRoutes.POST_DETAIL,
      page: page("post_detail/views/post_detail_view"),
      loadBinding: binding("post_detail/bindings/post_detail_binding#PostDetailBinding"),
    },
    {
      name: AppRoutes.PRIVACY_POLICY,
      page: page("privacy_policy/views/privacy_policy_view"),
      loadBinding: binding("privacy_policy/bindings/privacy_policy_binding#PrivacyPolicyBinding"),
    },
    {
      name: AppRoutes.CHAT,
      page: page("chat/views/chat_view"),
      loadBinding: binding("chat/bindings/chat_binding#ChatBinding"),
    },
    {
      name: AppRoutes.NEW_POST,
      page: page("new_post/views/new_post_view"),
      loadBinding: binding("new_post/bindings/new_post_binding#NewPostBinding"),
    },
    {
      name: AppRoutes.PUBLIC_NEWS,
      page: page("public_news/views/public_news_view"),
      loadBinding: binding("public_news/bindings/public_news_binding#PublicNewsBinding"),
    },
    {
      name: AppRoutes.NEW_POLL,
      page: page("new_poll/views/new_poll_view"),
      loadBinding: binding("new_poll/bindings/new_poll_binding#NewPollBinding"),
    },
    {
      name: AppRoutes.ATTEND_POST,
      page: page("attend_post/views/attend_post_view"),
      loadBinding: binding("attend_post/bindings/attend_post_binding#AttendPostBinding"),
    },
    {
      name: AppRoutes.SEEN_LIST,
      page: page("seen_list/views/seen_list_view"),
      loadBinding: binding("seen_list/bindings/seen_list_binding#SeenListBinding"),
    },
    {
      name: AppRoutes.PDF_READER,
      page: page("pdf_reader/views/pdf_reader_view"),
      loadBinding: binding("pdf_reader/bindings/pdf_reader_binding#PdfReaderBinding"),
    },
    {
      name: AppRoutes.GALLERY,
      page: page("gallery/views/gallery_view"),
      loadBinding: binding("gallery/bindings/gallery_binding#GalleryBinding"),
    },
    {
      name: AppRoutes.VIDEO_PLAYER,
      page: page("video_player/views/video_player_view"),
      loadBinding: binding("video_player/bindings/video_player_binding#VideoPlayerBinding"),
    },
    {
      name: AppRoutes.TAVLIN_BOARD,
      page: page("tavlin_board/views/tavlin_board_view"),
      loadBinding: binding("tavlin_board/bindings/tavlin_board_binding#TavlinBoardBinding"),
      transition: "slideUp",
    },
    {
      name: AppRoutes.FILTER,
      page: page("filter/views/filter_view"),
      loadBinding: binding("filter/bindings/filter_binding#FilterBinding"),
    },
    {
      name: AppRoutes.REPLIES,
      page: page("post_detail/views/replies_view"),
      loadBinding: binding("post_detail/bindings/replies_binding#RepliesBinding"),
    },
    {
      name: AppRoutes.ARCHIVE,
      page: page("archive/views/archive_view"),
      loadBinding: binding("archive/bindings/archive_binding#ArchiveBinding"),
    },
    {
      name: AppRoutes.NEW_EXAM,
      page: page("new_exam/views/new_exam_view"),
      loadBinding: binding("new_exam/bindings/new_exam_binding#NewExamBinding"),
    },
    {
      name: AppRoutes.EXAM_QUESTIONS,
      page: page("exam_questions/views/exam_questions_view"),
      loadBinding: binding("exam_questions/bindings/exam_questions_binding#ExamQuestionsBinding"),
    },
    {
      name: AppRoutes.MY_EXAMS,
      page: page("my_exams/views/my_exams_view"),
      loadBinding: binding("my_exams/bindings/my_exams_binding#MyExamsBinding"),
    },
    {
      name: AppRoutes.NEW_MEETING,
      page: page("new_meeting/views/new_meeting_view"),
      loadBinding: binding("new_meeting/bindings/new_meeting_binding#NewMeetingBinding"),
    },
    {
      name: AppRoutes.MEETING_SCHEDULE,
      page: page("meeting_schedule/views/meeting_schedule_view"),
      loadBinding: binding("meeting_schedule/bindings/meeting_schedule_binding#MeetingScheduleBinding"),
    },
    {
      name: AppRoutes.WEEKLY_TABLE,
      page: page("weekly_table/views/weekly_table_view"),
      loadBinding: binding("weekly_table/bindings/weekly_table_binding#WeeklyTableBinding"),
    },
    {
      name: AppRoutes.ATTENDANCE,
      page: page("attendance/views/attendance_view"),
      loadBinding: binding("attendance/bindings/attendance_binding#AttendanceBinding"),
    },
    {
      name: AppRoutes.NEW_LESSON,
      page: page("new_lesson/views/new_lesson_view"),
      loadBinding: binding("new_lesson/bindings/new_lesson_binding#NewLessonBinding"),
    },
    {
      name: AppRoutes.INTERACTIVE,
      page: page("interactive/views/interactive_view"),
      loadBinding: binding("interactive/bindings/interactive_binding#InteractiveBinding"),
    },
    {
      name: AppRoutes.NEW_INTERACTIVE,
      page: page("new_interactive/views/new_interactive_view"),
      loadBinding: binding("new_interactive/bindings/new_interactive_binding#NewInteractiveBinding"),
    },
    {
      name: AppRoutes.COPY_INTERACTIVE,
      page: page("copy_interactive/views/copy_interactive_view"),
      loadBinding: binding("copy_interactive/bindings/copy_interactive_binding#CopyInteractiveBinding"),
    },
    {
      name: AppRoutes.PREVIEW_INTERACTIVE,
      page: page("preview_interactive/views/preview_interactive_view"),
      loadBinding: binding("preview_interactive/bindings/preview_interactive_binding#PreviewInteractiveBinding"),
    },
    {
      name: AppRoutes.SOLUTIONS_INTERACTIVE,
      page: page("solutions_interactive/views/solutions_interactive_view"),
      loadBinding: binding("solutions_interactive/bindings/solutions_interactive_binding#SolutionsInteractiveBinding"),
    },
    {
      name: AppRoutes.SEND_INTERACTIVE,
      page: page("send_interactive/views/send_interactive_view"),
      loadBinding: binding("send_interactive/bindings/send_interactive_binding#SendInteractiveBinding"),
    },
    {
      name: AppRoutes.LIBRARY_CATEGORY,
      page: page("library_category/views/library_category_view"),
      loadBinding: binding("library_category/bindings/library_category_binding#LibraryCategoryBinding"),
    },
    {
      name: AppRoutes.LIBRARY,
      page: page("library/views/library_view"),
      loadBinding: binding("library/bindings/library_binding#LibraryBinding"),
      children: [
        {
          name: ChildPaths.LIBRARY_LIST,
          page: page("library/library_list/views/library_list_view"),
          loadBinding: binding("library/library_list/bindings/library_list_binding#LibraryListBinding"),
        },
      ],
    },
    {
      name: AppRoutes.NEW_LIBRARY,
      page: page("new_library/views/new_library_view"),
      loadBinding: binding("new_library/bindings/new_library_binding#NewLibraryBinding"),
    },
    {
      name: AppRoutes.MY_INTERACTIVE,
      page: page("my_interactive/views/my_interactive_view"),
      loadBinding: binding("my_interactive/bindings/my_interactive_binding#MyInteractiveBinding"),
    },
    {
      name: AppRoutes.GROUP_CHAT,
      page: page("group_chat/views/group_chat_view"),
      loadBinding: binding("group_chat/bindings/group_chat_binding#GroupChatBinding"),
    },
    {
      name: AppRoutes.CONTACTS,
      page: page("contacts/views/contacts_view"),
      loadBinding: binding("contacts/bindings/contacts_binding#ContactsBinding"),
    },
    {
      name: AppRoutes.GROUP_CONTACTS,
      page: page("group_contacts/views/group_contacts_view"),
      loadBinding: binding("group_contacts/bindings/group_contacts_binding#GroupContactsBinding"),
    },
    {
      name: AppRoutes.CREATE_GROUP,
      page: page("create_group/views/create_group_view"),
      loadBinding: binding("create_group/bindings/create_group_binding#CreateGroupBinding"),
    },
    {
      name: AppRoutes.GROUP_CONVERSATION,
      page: page("group_conversation/views/group_conversation_view"),
      loadBinding: binding("group_conversation/bindings/group_conversation_binding#GroupConversationBinding"),
    },
    {
      name: AppRoutes.GROUP_MEMBERS,
      page: page("group_members/views/group_members_view"),
      loadBinding: binding("group_members/bindings/group_members_binding#GroupMembersBinding"),
    },
    {
      name: AppRoutes.EXAM_PREVIEW,
      page: page("exam_preview/views/exam_preview_view"),
      loadBinding: binding("exam_preview/bindings/exam_preview_binding#ExamPreviewBinding"),
    },
    {
      name: AppRoutes.EXAM_CORRECT_LIST,
      page: page("exam_correct_list/views/exam_correct_list_view"),
      loadBinding: binding("exam_correct_list/bindings/exam_correct_list_binding#ExamCorrectListBinding"),
    },
    {
      name: AppRoutes.CORRECT_EXAM,
      page: page("correct_exam/views/correct_exam_view"),
      loadBinding: binding("correct_exam/bindings/correct_exam_binding#CorrectExamBinding"),
    },
    {
      name: AppRoutes.EXAM,
      page: page("exam/views/exam_view"),
      loadBinding: binding("exam/bindings/exam_binding#ExamBinding"),
    },
    {
      name: AppRoutes.MARKS,
      page: page("marks/views/marks_view"),
      loadBinding: binding("marks/bindings/marks_binding#MarksBinding"),
    },
    {
      name: AppRoutes.MARKS_LIST,
      page: page("marks/marks_list/views/marks_list_view"),
      loadBinding: binding("marks/marks_list/bindings/marks_list_binding#MarksListBinding"),
    },
    {
      name: AppRoutes.STATISTICS,
      page: page("statistics/views/statistics_view"),
      loadBinding: binding("statistics/bindings/statistics_binding#StatisticsBinding"),
    },
    {
      name: AppRoutes.EXAM_LIST,
      page: page("exam_list/views/exam_list_view"),
      loadBinding: binding("exam_list/bindings/exam_list_binding#ExamListBinding"),
    },
    {
      name: AppRoutes.EXAMS,
      page: page("exam_list/exams/views/exams_view"),
      loadBinding: binding("exam_list/exams/bindings/exams_binding#ExamsBinding"),
    },
    {
      name: AppRoutes.NEW_HOMEWORK,
      page: page("new_homework/views/new_homework_view"),
      loadBinding: binding("new_homework/bindings/new_homework_binding#NewHomeworkBinding"),
    },
    {
      name: AppRoutes.HOME_WORK_SOLUTIONS,
      page: page("home_work_solutions/views/home_work_solutions_view"),
      loadBinding: binding("home_work_solutions/bindings/home_work_solutions_binding#HomeWorkSolutionsBinding"),
    },
    {
      name: AppRoutes.HOMEWORK_RESPONSE,
      page: page("homework_response/views/homework_response_view"),
      loadBinding: binding("homework_response/bindings/homework_response_binding#HomeworkResponseBinding"),
    },
    {
      name: AppRoutes.MCQ_SHOW_SOLUTION,
      page: page("show_solution/views/mcq_show_solution_view"),
      loadBinding: binding("show_solution/bindings/show_solution_bindings#McqShowSolutionBinding"),
    },
    {
      name: AppRoutes.TEXT_SHOW_SOLUTION,
      page: page("show_solution/views/text_show_solution_view"),
      loadBinding: binding("show_solution/bindings/show_solution_bindings#TextShowSolutionBinding"),
    },
    {
      name: AppRoutes.HOME_WORK,
      page: page("home_work/views/home_work_view"),
      loadBinding: binding("home_work/bindings/home_work_binding#HomeWorkBinding"),
      children: [
        {
          name: ChildPaths.HOME_WORK_LIST,
          page: page("home_work/home_work_list/views/home_work_list_view"),
          loadBinding: binding("home_work/home_work_list/bindings/home_work_list_binding#HomeWorkListBinding"),
        },
      ],
    },
    {
      name: AppRoutes.HOMEWORK_LIST,
      page: page("homework_list/views/homework_list_view"),
      loadBinding: binding("homework_list/bindings/homework_list_binding#HomeworkListBinding"),
      children: [
        {
          name: ChildPaths.HOMEWORKS,
          page: page("homework_list/homeworks/views/homeworks_view"),
          loadBinding: binding("homework_list/homeworks/bindings/homeworks_binding#HomeworksBinding"),
        },
      ],
    },
    {
      name: AppRoutes.SCHEDULED,
      page: page("scheduled/views/scheduled_view"),
      loadBinding: binding("scheduled/bindings/scheduled_binding#ScheduledBinding"),
    },
    {
      name: AppRoutes.EVENTS,
      page: page("events/views/events_view"),
      loadBinding: binding("events/bindings/events_binding#EventsBinding"),
    },
    {
      name: AppRoutes.FULL_EVENTS,
      page: page("full_events/views/full_events_view"),
      loadBinding: binding("full_events/bindings/full_events_binding#FullEventsBinding"),
      children: [
        {
          name: ChildPaths.EVENTS_LESSONS,
          page: page("full_events/events_lessons/views/events_lessons_view"),
          loadBinding: binding("full_events/events_lessons/bindings/events_lessons_binding#EventsLessonsBinding"),
        },
        {
          name: ChildPaths.EVENTS_HOMEWORKS,
          page: page("full_events/events_homeworks/views/events_homeworks_view"),
          loadBinding: binding("full_events/events_homeworks/bindings/events_homeworks_binding#EventsHomeworksBinding"),
        },
      ],
    },
  ];
}

/**
 * Starts loading a route's chunks (its page, its binding and, unless the page is plain, the
 * toolkit) before it is opened, so that opening it waits for none of them. A failed load is
 * tried again when the route opens.
 */
export function prefetchRoute(name: string): Promise<void> {
  const def = AppPages.routes.find((route) => route.name === name);
  if (!def) return Promise.resolve();
  const loads: Promise<unknown>[] = [loadPage(def)];
  if (def.loadBinding) loads.push(loadBindingOf(def));
  if (!def.plain) loads.push(loadToolkit());
  return Promise.all(loads).then(
    () => undefined,
    () => undefined,
  );
}
