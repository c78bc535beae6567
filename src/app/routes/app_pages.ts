import type { RouteDef } from "@/framework/navigator";
import { loadToolkit } from "@/framework/toolkit";
import { loadBindingOf, loadPage } from "@/framework/route_chunks";
import { AppRoutes, ChildPaths } from "./app_routes";
import { SplashBinding } from "../modules/splash/bindings/splash_binding";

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
          page: () => import("../modules/home/lessons/views/subject_view"),
          loadBinding: () => import("../modules/home/lessons/bindings/lessons_binding").then((m) => m.LessonsBinding),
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
      page: () => import("../modules/about/views/about_view"),
      loadBinding: () => import("../modules/about/bindings/about_binding").then((m) => m.AboutBinding),
    },
    {
      name: AppRoutes.CONTACT_US,
      page: () => import("../modules/contact_us/views/contact_us_view"),
      loadBinding: () => import("../modules/contact_us/bindings/contact_us_binding").then((m) => m.ContactUsBinding),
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
      page: () => import("../modules/suggestion/views/suggestion_view"),
      loadBinding: () => import("../modules/suggestion/bindings/suggestion_binding").then((m) => m.SuggestionBinding),
    },
    {
      name: AppRoutes.SETTINGS,
      page: () => import("../modules/settings/views/settings_view"),
      loadBinding: () => import("../modules/settings/bindings/settings_binding").then((m) => m.SettingsBinding),
    },
    {
      name: AppRoutes.SHARE,
      page: () => import("../modules/post_detail/views/post_detail_view"),
      loadBinding: () => import("../modules/post_detail/bindings/post_detail_binding").then((m) => m.PostDetailBinding),
    },
    {
      name: AppRoutes.POST_DETAIL,
      page: () => import("../modules/post_detail/views/post_detail_view"),
      loadBinding: () => import("../modules/post_detail/bindings/post_detail_binding").then((m) => m.PostDetailBinding),
    },
    {
      name: AppRoutes.PRIVACY_POLICY,
      page: () => import("../modules/privacy_policy/views/privacy_policy_view"),
      loadBinding: () => import("../modules/privacy_policy/bindings/privacy_policy_binding").then((m) => m.PrivacyPolicyBinding),
    },
    {
      name: AppRoutes.CHAT,
      page: () => import("../modules/chat/views/chat_view"),
      loadBinding: () => import("../modules/chat/bindings/chat_binding").then((m) => m.ChatBinding),
    },
    {
      name: AppRoutes.NEW_POST,
      page: () => import("../modules/new_post/views/new_post_view"),
      loadBinding: () => import("../modules/new_post/bindings/new_post_binding").then((m) => m.NewPostBinding),
    },
    {
      name: AppRoutes.PUBLIC_NEWS,
      page: () => import("../modules/public_news/views/public_news_view"),
      loadBinding: () => import("../modules/public_news/bindings/public_news_binding").then((m) => m.PublicNewsBinding),
    },
    {
      name: AppRoutes.NEW_POLL,
      page: () => import("../modules/new_poll/views/new_poll_view"),
      loadBinding: () => import("../modules/new_poll/bindings/new_poll_binding").then((m) => m.NewPollBinding),
    },
    {
      name: AppRoutes.ATTEND_POST,
      page: () => import("../modules/attend_post/views/attend_post_view"),
      loadBinding: () => import("../modules/attend_post/bindings/attend_post_binding").then((m) => m.AttendPostBinding),
    },
    {
      name: AppRoutes.SEEN_LIST,
      page: () => import("../modules/seen_list/views/seen_list_view"),
      loadBinding: () => import("../modules/seen_list/bindings/seen_list_binding").then((m) => m.SeenListBinding),
    },
    {
      name: AppRoutes.PDF_READER,
      page: () => import("../modules/pdf_reader/views/pdf_reader_view"),
      loadBinding: () => import("../modules/pdf_reader/bindings/pdf_reader_binding").then((m) => m.PdfReaderBinding),
    },
    {
      name: AppRoutes.GALLERY,
      page: () => import("../modules/gallery/views/gallery_view"),
      loadBinding: () => import("../modules/gallery/bindings/gallery_binding").then((m) => m.GalleryBinding),
    },
    {
      name: AppRoutes.VIDEO_PLAYER,
      page: () => import("../modules/video_player/views/video_player_view"),
      loadBinding: () => import("../modules/video_player/bindings/video_player_binding").then((m) => m.VideoPlayerBinding),
    },
    {
      name: AppRoutes.TAVLIN_BOARD,
      page: () => import("../modules/tavlin_board/views/tavlin_board_view"),
      loadBinding: () => import("../modules/tavlin_board/bindings/tavlin_board_binding").then((m) => m.TavlinBoardBinding),
      transition: "slideUp",
    },
    {
      name: AppRoutes.FILTER,
      page: () => import("../modules/filter/views/filter_view"),
      loadBinding: () => import("../modules/filter/bindings/filter_binding").then((m) => m.FilterBinding),
    },
    {
      name: AppRoutes.REPLIES,
      page: () => import("../modules/post_detail/views/replies_view"),
      loadBinding: () => import("../modules/post_detail/bindings/replies_binding").then((m) => m.RepliesBinding),
    },
    {
      name: AppRoutes.ARCHIVE,
      page: () => import("../modules/archive/views/archive_view"),
      loadBinding: () => import("../modules/archive/bindings/archive_binding").then((m) => m.ArchiveBinding),
    },
    {
      name: AppRoutes.NEW_EXAM,
      page: () => import("../modules/new_exam/views/new_exam_view"),
      loadBinding: () => import("../modules/new_exam/bindings/new_exam_binding").then((m) => m.NewExamBinding),
    },
    {
      name: AppRoutes.EXAM_QUESTIONS,
      page: () => import("../modules/exam_questions/views/exam_questions_view"),
      loadBinding: () => import("../modules/exam_questions/bindings/exam_questions_binding").then((m) => m.ExamQuestionsBinding),
    },
    {
      name: AppRoutes.MY_EXAMS,
      page: () => import("../modules/my_exams/views/my_exams_view"),
      loadBinding: () => import("../modules/my_exams/bindings/my_exams_binding").then((m) => m.MyExamsBinding),
    },
    {
      name: AppRoutes.NEW_MEETING,
      page: () => import("../modules/new_meeting/views/new_meeting_view"),
      loadBinding: () => import("../modules/new_meeting/bindings/new_meeting_binding").then((m) => m.NewMeetingBinding),
    },
    {
      name: AppRoutes.MEETING_SCHEDULE,
      page: () => import("../modules/meeting_schedule/views/meeting_schedule_view"),
      loadBinding: () => import("../modules/meeting_schedule/bindings/meeting_schedule_binding").then((m) => m.MeetingScheduleBinding),
    },
    {
      name: AppRoutes.WEEKLY_TABLE,
      page: () => import("../modules/weekly_table/views/weekly_table_view"),
      loadBinding: () => import("../modules/weekly_table/bindings/weekly_table_binding").then((m) => m.WeeklyTableBinding),
    },
    {
      name: AppRoutes.ATTENDANCE,
      page: () => import("../modules/attendance/views/attendance_view"),
      loadBinding: () => import("../modules/attendance/bindings/attendance_binding").then((m) => m.AttendanceBinding),
    },
    {
      name: AppRoutes.NEW_LESSON,
      page: () => import("../modules/new_lesson/views/new_lesson_view"),
      loadBinding: () => import("../modules/new_lesson/bindings/new_lesson_binding").then((m) => m.NewLessonBinding),
    },
    {
      name: AppRoutes.INTERACTIVE,
      page: () => import("../modules/interactive/views/interactive_view"),
      loadBinding: () => import("../modules/interactive/bindings/interactive_binding").then((m) => m.InteractiveBinding),
    },
    {
      name: AppRoutes.NEW_INTERACTIVE,
      page: () => import("../modules/new_interactive/views/new_interactive_view"),
      loadBinding: () => import("../modules/new_interactive/bindings/new_interactive_binding").then((m) => m.NewInteractiveBinding),
    },
    {
      name: AppRoutes.COPY_INTERACTIVE,
      page: () => import("../modules/copy_interactive/views/copy_interactive_view"),
      loadBinding: () => import("../modules/copy_interactive/bindings/copy_interactive_binding").then((m) => m.CopyInteractiveBinding),
    },
    {
      name: AppRoutes.PREVIEW_INTERACTIVE,
      page: () => import("../modules/preview_interactive/views/preview_interactive_view"),
      loadBinding: () => import("../modules/preview_interactive/bindings/preview_interactive_binding").then((m) => m.PreviewInteractiveBinding),
    },
    {
      name: AppRoutes.SOLUTIONS_INTERACTIVE,
      page: () => import("../modules/solutions_interactive/views/solutions_interactive_view"),
      loadBinding: () => import("../modules/solutions_interactive/bindings/solutions_interactive_binding").then((m) => m.SolutionsInteractiveBinding),
    },
    {
      name: AppRoutes.SEND_INTERACTIVE,
      page: () => import("../modules/send_interactive/views/send_interactive_view"),
      loadBinding: () => import("../modules/send_interactive/bindings/send_interactive_binding").then((m) => m.SendInteractiveBinding),
    },
    {
      name: AppRoutes.LIBRARY_CATEGORY,
      page: () => import("../modules/library_category/views/library_category_view"),
      loadBinding: () => import("../modules/library_category/bindings/library_category_binding").then((m) => m.LibraryCategoryBinding),
    },
    {
      name: AppRoutes.LIBRARY,
      page: () => import("../modules/library/views/library_view"),
      loadBinding: () => import("../modules/library/bindings/library_binding").then((m) => m.LibraryBinding),
      children: [
        {
          name: ChildPaths.LIBRARY_LIST,
          page: () => import("../modules/library/library_list/views/library_list_view"),
          loadBinding: () => import("../modules/library/library_list/bindings/library_list_binding").then((m) => m.LibraryListBinding),
        },
      ],
    },
    {
      name: AppRoutes.NEW_LIBRARY,
      page: () => import("../modules/new_library/views/new_library_view"),
      loadBinding: () => import("../modules/new_library/bindings/new_library_binding").then((m) => m.NewLibraryBinding),
    },
    {
      name: AppRoutes.MY_INTERACTIVE,
      page: () => import("../modules/my_interactive/views/my_interactive_view"),
      loadBinding: () => import("../modules/my_interactive/bindings/my_interactive_binding").then((m) => m.MyInteractiveBinding),
    },
    {
      name: AppRoutes.GROUP_CHAT,
      page: () => import("../modules/group_chat/views/group_chat_view"),
      loadBinding: () => import("../modules/group_chat/bindings/group_chat_binding").then((m) => m.GroupChatBinding),
    },
    {
      name: AppRoutes.CONTACTS,
      page: () => import("../modules/contacts/views/contacts_view"),
      loadBinding: () => import("../modules/contacts/bindings/contacts_binding").then((m) => m.ContactsBinding),
    },
    {
      name: AppRoutes.GROUP_CONTACTS,
      page: () => import("../modules/group_contacts/views/group_contacts_view"),
      loadBinding: () => import("../modules/group_contacts/bindings/group_contacts_binding").then((m) => m.GroupContactsBinding),
    },
    {
      name: AppRoutes.CREATE_GROUP,
      page: () => import("../modules/create_group/views/create_group_view"),
      loadBinding: () => import("../modules/create_group/bindings/create_group_binding").then((m) => m.CreateGroupBinding),
    },
    {
      name: AppRoutes.GROUP_CONVERSATION,
      page: () => import("../modules/group_conversation/views/group_conversation_view"),
      loadBinding: () => import("../modules/group_conversation/bindings/group_conversation_binding").then((m) => m.GroupConversationBinding),
    },
    {
      name: AppRoutes.GROUP_MEMBERS,
      page: () => import("../modules/group_members/views/group_members_view"),
      loadBinding: () => import("../modules/group_members/bindings/group_members_binding").then((m) => m.GroupMembersBinding),
    },
    {
      name: AppRoutes.EXAM_PREVIEW,
      page: () => import("../modules/exam_preview/views/exam_preview_view"),
      loadBinding: () => import("../modules/exam_preview/bindings/exam_preview_binding").then((m) => m.ExamPreviewBinding),
    },
    {
      name: AppRoutes.EXAM_CORRECT_LIST,
      page: () => import("../modules/exam_correct_list/views/exam_correct_list_view"),
      loadBinding: () => import("../modules/exam_correct_list/bindings/exam_correct_list_binding").then((m) => m.ExamCorrectListBinding),
    },
    {
      name: AppRoutes.CORRECT_EXAM,
      page: () => import("../modules/correct_exam/views/correct_exam_view"),
      loadBinding: () => import("../modules/correct_exam/bindings/correct_exam_binding").then((m) => m.CorrectExamBinding),
    },
    {
      name: AppRoutes.EXAM,
      page: () => import("../modules/exam/views/exam_view"),
      loadBinding: () => import("../modules/exam/bindings/exam_binding").then((m) => m.ExamBinding),
    },
    {
      name: AppRoutes.MARKS,
      page: () => import("../modules/marks/views/marks_view"),
      loadBinding: () => import("../modules/marks/bindings/marks_binding").then((m) => m.MarksBinding),
    },
    {
      name: AppRoutes.MARKS_LIST,
      page: () => import("../modules/marks/marks_list/views/marks_list_view"),
      loadBinding: () => import("../modules/marks/marks_list/bindings/marks_list_binding").then((m) => m.MarksListBinding),
    },
    {
      name: AppRoutes.STATISTICS,
      page: () => import("../modules/statistics/views/statistics_view"),
      loadBinding: () => import("../modules/statistics/bindings/statistics_binding").then((m) => m.StatisticsBinding),
    },
    {
      name: AppRoutes.EXAM_LIST,
      page: () => import("../modules/exam_list/views/exam_list_view"),
      loadBinding: () => import("../modules/exam_list/bindings/exam_list_binding").then((m) => m.ExamListBinding),
    },
    {
      name: AppRoutes.EXAMS,
      page: () => import("../modules/exam_list/exams/views/exams_view"),
      loadBinding: () => import("../modules/exam_list/exams/bindings/exams_binding").then((m) => m.ExamsBinding),
    },
    {
      name: AppRoutes.NEW_HOMEWORK,
      page: () => import("../modules/new_homework/views/new_homework_view"),
      loadBinding: () => import("../modules/new_homework/bindings/new_homework_binding").then((m) => m.NewHomeworkBinding),
    },
    {
      name: AppRoutes.HOME_WORK_SOLUTIONS,
      page: () => import("../modules/home_work_solutions/views/home_work_solutions_view"),
      loadBinding: () => import("../modules/home_work_solutions/bindings/home_work_solutions_binding").then((m) => m.HomeWorkSolutionsBinding),
    },
    {
      name: AppRoutes.HOMEWORK_RESPONSE,
      page: () => import("../modules/homework_response/views/homework_response_view"),
      loadBinding: () => import("../modules/homework_response/bindings/homework_response_binding").then((m) => m.HomeworkResponseBinding),
    },
    {
      name: AppRoutes.MCQ_SHOW_SOLUTION,
      page: () => import("../modules/show_solution/views/mcq_show_solution_view"),
      loadBinding: () => import("../modules/show_solution/bindings/show_solution_bindings").then((m) => m.McqShowSolutionBinding),
    },
    {
      name: AppRoutes.TEXT_SHOW_SOLUTION,
      page: () => import("../modules/show_solution/views/text_show_solution_view"),
      loadBinding: () => import("../modules/show_solution/bindings/show_solution_bindings").then((m) => m.TextShowSolutionBinding),
    },
    {
      name: AppRoutes.HOME_WORK,
      page: () => import("../modules/home_work/views/home_work_view"),
      loadBinding: () => import("../modules/home_work/bindings/home_work_binding").then((m) => m.HomeWorkBinding),
      children: [
        {
          name: ChildPaths.HOME_WORK_LIST,
          page: () => import("../modules/home_work/home_work_list/views/home_work_list_view"),
          loadBinding: () => import("../modules/home_work/home_work_list/bindings/home_work_list_binding").then((m) => m.HomeWorkListBinding),
        },
      ],
    },
    {
      name: AppRoutes.HOMEWORK_LIST,
      page: () => import("../modules/homework_list/views/homework_list_view"),
      loadBinding: () => import("../modules/homework_list/bindings/homework_list_binding").then((m) => m.HomeworkListBinding),
      children: [
        {
          name: ChildPaths.HOMEWORKS,
          page: () => import("../modules/homework_list/homeworks/views/homeworks_view"),
          loadBinding: () => import("../modules/homework_list/homeworks/bindings/homeworks_binding").then((m) => m.HomeworksBinding),
        },
      ],
    },
    {
      name: AppRoutes.SCHEDULED,
      page: () => import("../modules/scheduled/views/scheduled_view"),
      loadBinding: () => import("../modules/scheduled/bindings/scheduled_binding").then((m) => m.ScheduledBinding),
    },
    {
      name: AppRoutes.EVENTS,
      page: () => import("../modules/events/views/events_view"),
      loadBinding: () => import("../modules/events/bindings/events_binding").then((m) => m.EventsBinding),
    },
    {
      name: AppRoutes.FULL_EVENTS,
      page: () => import("../modules/full_events/views/full_events_view"),
      loadBinding: () => import("../modules/full_events/bindings/full_events_binding").then((m) => m.FullEventsBinding),
      children: [
        {
          name: ChildPaths.EVENTS_LESSONS,
          page: () => import("../modules/full_events/events_lessons/views/events_lessons_view"),
          loadBinding: () => import("../modules/full_events/events_lessons/bindings/events_lessons_binding").then((m) => m.EventsLessonsBinding),
        },
        {
          name: ChildPaths.EVENTS_HOMEWORKS,
          page: () => import("../modules/full_events/events_homeworks/views/events_homeworks_view"),
          loadBinding: () => import("../modules/full_events/events_homeworks/bindings/events_homeworks_binding").then((m) => m.EventsHomeworksBinding),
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
