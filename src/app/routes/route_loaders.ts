// The code of every page but the first screens' and the home page's, one loader each, keyed by
// the page's name; the route table names them by key.

export const screens = {
  subject: {
    // The lessons page sits in home's folder and is a child of the home route, yet it is loaded
    // from here, so home's own chunk does not have to name it. The import path is a literal so
    // that the bundler can find the module and cut a chunk for it; a path put together from the
    // key would hide which file is meant.
    page: () => import("../modules/home/lessons/views/subject_view"),
    // Resolves to the class rather than the module, which is what a route's loadBinding hands on.
    // The class is named after the folder, not after the key "subject", so the key cannot be used
    // to work out the export's name.
    binding: () => import("../modules/home/lessons/bindings/lessons_binding").then((m) => m.LessonsBinding),
  },
  about: {
    // Wrapped in a function, so evaluating this object starts no download; the import begins when
    // the route opens or is prefetched. Writing the import without the arrow would fetch the page
    // as soon as this module loads.
    page: () => import("../modules/about/views/about_view"),
    binding: () => import("../modules/about/bindings/about_binding").then((m) => m.AboutBinding),
  },
  contact_us: {
    page: () => import("../modules/contact_us/views/contact_us_view"),
    // A separate import from the page's, so the router may ask for the two in either order or side
    // by side. Neither loader relies on the other having run.
    binding: () => import("../modules/contact_us/bindings/contact_us_binding").then((m) => m.ContactUsBinding),
  },
  suggestion: {
    page: () => import("../modules/suggestion/views/suggestion_view"),
    binding: () => import("../modules/suggestion/bindings/suggestion_binding").then((m) => m.SuggestionBinding),
  },
  settings: {
    page: () => import("../modules/settings/views/settings_view"),
    binding: () => import("../modules/settings/bindings/settings_binding").then((m) => m.SettingsBinding),
  },
  post_detail: {
    // Used by two routes, SHARE and POST_DETAIL. After the first of them has loaded it, the second
    // gets the same module from the module cache, and a change to this entry alters both routes.
    page: () => import("../modules/post_detail/views/post_detail_view"),
    binding: () => import("../modules/post_detail/bindings/post_detail_binding").then((m) => m.PostDetailBinding),
  },
  privacy_policy: {
    page: () => import("../modules/privacy_policy/views/privacy_policy_view"),
    binding: () => import("../modules/privacy_policy/bindings/privacy_policy_binding").then((m) => m.PrivacyPolicyBinding),
  },
  chat: {
    page: () => import("../modules/chat/views/chat_view"),
    binding: () => import("../modules/chat/bindings/chat_binding").then((m) => m.ChatBinding),
  },
  new_post: {
    // The held-back test opens this page's route and expects its controller to have a `sending`
    // flag that can be set. It finds that controller through the binding loaded on the next line,
    // so a wrong class there would make "/new-post" drop out of the test's list of senders.
    page: () => import("../modules/new_post/views/new_post_view"),
    binding: () => import("../modules/new_post/bindings/new_post_binding").then((m) => m.NewPostBinding),
  },
  public_news: {
    page: () => import("../modules/public_news/views/public_news_view"),
    binding: () => import("../modules/public_news/bindings/public_news_binding").then((m) => m.PublicNewsBinding),
  },
  new_poll: {
    page: () => import("../modules/new_poll/views/new_poll_view"),
    binding: () => import("../modules/new_poll/bindings/new_poll_binding").then((m) => m.NewPollBinding),
  },
  attend_post: {
    page: () => import("../modules/attend_post/views/attend_post_view"),
    binding: () => import("../modules/attend_post/bindings/attend_post_binding").then((m) => m.AttendPostBinding),
  },
  seen_list: {
    page: () => import("../modules/seen_list/views/seen_list_view"),
    binding: () => import("../modules/seen_list/bindings/seen_list_binding").then((m) => m.SeenListBinding),
  },
  pdf_reader: {
    page: () => import("../modules/pdf_reader/views/pdf_reader_view"),
    binding: () => import("../modules/pdf_reader/bindings/pdf_reader_binding").then((m) => m.PdfReaderBinding),
  },
  gallery: {
    page: () => import("../modules/gallery/views/gallery_view"),
    binding: () => import("../modules/gallery/bindings/gallery_binding").then((m) => m.GalleryBinding),
  },
  video_player: {
    page: () => import("../modules/video_player/views/video_player_view"),
    binding: () => import("../modules/video_player/bindings/video_player_binding").then((m) => m.VideoPlayerBinding),
  },
  tavlin_board: {
    // The whiteboard's upward slide is not set here: a screen gives only its page and its binding,
    // and the transition stands beside the spread in the route table.
    page: () => import("../modules/tavlin_board/views/tavlin_board_view"),
    binding: () => import("../modules/tavlin_board/bindings/tavlin_board_binding").then((m) => m.TavlinBoardBinding),
  },
  filter: {
    page: () => import("../modules/filter/views/filter_view"),
    binding: () => import("../modules/filter/bindings/filter_binding").then((m) => m.FilterBinding),
  },
  replies: {
    // Shares the post_detail folder but has its own view and binding, because the replies are a
    // page of their own: the held-back test knows them as "/post-detail/replies". Loading the
    // post's page through its entry above does not call this loader.
    page: () => import("../modules/post_detail/views/replies_view"),
    binding: () => import("../modules/post_detail/bindings/replies_binding").then((m) => m.RepliesBinding),
  },
  archive: {
    page: () => import("../modules/archive/views/archive_view"),
    binding: () => import("../modules/archive/bindings/archive_binding").then((m) => m.ArchiveBinding),
  },
  new_exam: {
    page: () => import("../modules/new_exam/views/new_exam_view"),
    binding: () => import("../modules/new_exam/bindings/new_exam_binding").then((m) => m.NewExamBinding),
  },
  exam_questions: {
    // A page apart from new_exam, with its own chunk and binding, so each can be opened without
    // this table loading the other.
    page: () => import("../modules/exam_questions/views/exam_questions_view"),
    binding: () => import("../modules/exam_questions/bindings/exam_questions_binding").then((m) => m.ExamQuestionsBinding),
  },
  my_exams: {
    page: () => import("../modules/my_exams/views/my_exams_view"),
    binding: () => import("../modules/my_exams/bindings/my_exams_binding").then((m) => m.MyExamsBinding),
  },
  new_meeting: {
    // This page can close with a string for whoever opened it. That result is typed by the route
    // names' own maps and not here, so changing what the page gives back means changing those maps
    // too.
    page: () => import("../modules/new_meeting/views/new_meeting_view"),
    binding: () => import("../modules/new_meeting/bindings/new_meeting_binding").then((m) => m.NewMeetingBinding),
  },
  meeting_schedule: {
    page: () => import("../modules/meeting_schedule/views/meeting_schedule_view"),
    binding: () => import("../modules/meeting_schedule/bindings/meeting_schedule_binding").then((m) => m.MeetingScheduleBinding),
  },
  weekly_table: {
    // Loading this view also brings in what it imports itself, its stylesheet and its controller's
    // module among them. The view is the module's default export, which is why the page loader
    // keeps the module whole while the binding loader picks a name out of it.
    page: () => import("../modules/weekly_table/views/weekly_table_view"),
    binding: () => import("../modules/weekly_table/bindings/weekly_table_binding").then((m) => m.WeeklyTableBinding),
  },
  attendance: {
    page: () => import("../modules/attendance/views/attendance_view"),
    binding: () => import("../modules/attendance/bindings/attendance_binding").then((m) => m.AttendanceBinding),
  },
  new_lesson: {
    page: () => import("../modules/new_lesson/views/new_lesson_view"),
    binding: () => import("../modules/new_lesson/bindings/new_lesson_binding").then((m) => m.NewLessonBinding),
  },
  interactive: {
    page: () => import("../modules/interactive/views/interactive_view"),
    binding: () => import("../modules/interactive/bindings/interactive_binding").then((m) => m.InteractiveBinding),
  },
  new_interactive: {
    // One of a family of similar keys (new, copy, preview, solutions, send and my). Each is a
    // valid ScreenKey, so the compiler cannot tell when a route is given the wrong one of them;
    // only the name beside it in the route table shows it.
    page: () => import("../modules/new_interactive/views/new_interactive_view"),
    binding: () => import("../modules/new_interactive/bindings/new_interactive_binding").then((m) => m.NewInteractiveBinding),
  },
  copy_interactive: {
    page: () => import("../modules/copy_interactive/views/copy_interactive_view"),
    binding: () => import("../modules/copy_interactive/bindings/copy_interactive_binding").then((m) => m.CopyInteractiveBinding),
  },
  preview_interactive: {
    page: () => import("../modules/preview_interactive/views/preview_interactive_view"),
    binding: () => import("../modules/preview_interactive/bindings/preview_interactive_binding").then((m) => m.PreviewInteractiveBinding),
  },
  solutions_interactive: {
    page: () => import("../modules/solutions_interactive/views/solutions_interactive_view"),
    binding: () => import("../modules/solutions_interactive/bindings/solutions_interactive_binding").then((m) => m.SolutionsInteractiveBinding),
  },
  send_interactive: {
    page: () => import("../modules/send_interactive/views/send_interactive_view"),
    binding: () => import("../modules/send_interactive/bindings/send_interactive_binding").then((m) => m.SendInteractiveBinding),
  },
  library_category: {
    page: () => import("../modules/library_category/views/library_category_view"),
    binding: () => import("../modules/library_category/bindings/library_category_binding").then((m) => m.LibraryCategoryBinding),
  },
  library: {
    // The parent of library_list in the route table. Each has its own pair of loaders, so this
    // entry fetches the parent's code only.
    page: () => import("../modules/library/views/library_view"),
    binding: () => import("../modules/library/bindings/library_binding").then((m) => m.LibraryBinding),
  },
  library_list: {
    // Nested in the library folder, and a child route there as well. The path the child adds comes
    // from ChildPaths in the route table; this entry knows only where the code is.
    page: () => import("../modules/library/library_list/views/library_list_view"),
    binding: () => import("../modules/library/library_list/bindings/library_list_binding").then((m) => m.LibraryListBinding),
  },
  new_library: {
    page: () => import("../modules/new_library/views/new_library_view"),
    binding: () => import("../modules/new_library/bindings/new_library_binding").then((m) => m.NewLibraryBinding),
  },
  my_interactive: {
    page: () => import("../modules/my_interactive/views/my_interactive_view"),
    binding: () => import("../modules/my_interactive/bindings/my_interactive_binding").then((m) => m.MyInteractiveBinding),
  },
  group_chat: {
    page: () => import("../modules/group_chat/views/group_chat_view"),
    binding: () => import("../modules/group_chat/bindings/group_chat_binding").then((m) => m.GroupChatBinding),
  },
  contacts: {
    page: () => import("../modules/contacts/views/contacts_view"),
    binding: () => import("../modules/contacts/bindings/contacts_binding").then((m) => m.ContactsBinding),
  },
  group_contacts: {
    page: () => import("../modules/group_contacts/views/group_contacts_view"),
    binding: () => import("../modules/group_contacts/bindings/group_contacts_binding").then((m) => m.GroupContactsBinding),
  },
  create_group: {
    page: () => import("../modules/create_group/views/create_group_view"),
    binding: () => import("../modules/create_group/bindings/create_group_binding").then((m) => m.CreateGroupBinding),
  },
  group_conversation: {
    // Not the same page as group_chat above: the two have separate folders, bindings and routes,
    // and their keys are easily mistaken for each other.
    page: () => import("../modules/group_conversation/views/group_conversation_view"),
    binding: () => import("../modules/group_conversation/bindings/group_conversation_binding").then((m) => m.GroupConversationBinding),
  },
  group_members: {
    page: () => import("../modules/group_members/views/group_members_view"),
    binding: () => import("../modules/group_members/bindings/group_members_binding").then((m) => m.GroupMembersBinding),
  },
  exam_preview: {
    page: () => import("../modules/exam_preview/views/exam_preview_view"),
    binding: () => import("../modules/exam_preview/bindings/exam_preview_binding").then((m) => m.ExamPreviewBinding),
  },
  exam_correct_list: {
    page: () => import("../modules/exam_correct_list/views/exam_correct_list_view"),
    binding: () => import("../modules/exam_correct_list/bindings/exam_correct_list_binding").then((m) => m.ExamCorrectListBinding),
  },
  correct_exam: {
    page: () => import("../modules/correct_exam/views/correct_exam_view"),
    binding: () => import("../modules/correct_exam/bindings/correct_exam_binding").then((m) => m.CorrectExamBinding),
  },
  exam: {
    page: () => import("../modules/exam/views/exam_view"),
    binding: () => import("../modules/exam/bindings/exam_binding").then((m) => m.ExamBinding),
  },
  marks: {
    page: () => import("../modules/marks/views/marks_view"),
    binding: () => import("../modules/marks/bindings/marks_binding").then((m) => m.MarksBinding),
  },
  marks_list: {
    // The folder is nested under marks, but the route is not: the table lists MARKS_LIST at the
    // top level. Folder depth here says nothing about which routes are parents, so look at
    // `children` in the table before moving an entry.
    page: () => import("../modules/marks/marks_list/views/marks_list_view"),
    binding: () => import("../modules/marks/marks_list/bindings/marks_list_binding").then((m) => m.MarksListBinding),
  },
  statistics: {
    page: () => import("../modules/statistics/views/statistics_view"),
    binding: () => import("../modules/statistics/bindings/statistics_binding").then((m) => m.StatisticsBinding),
  },
  exam_list: {
    page: () => import("../modules/exam_list/views/exam_list_view"),
    binding: () => import("../modules/exam_list/bindings/exam_list_binding").then((m) => m.ExamListBinding),
  },
  exams: {
    // Another nested folder with a route at the top level, EXAMS, beside EXAM_LIST and not under
    // it.
    page: () => import("../modules/exam_list/exams/views/exams_view"),
    binding: () => import("../modules/exam_list/exams/bindings/exams_binding").then((m) => m.ExamsBinding),
  },
  new_homework: {
    page: () => import("../modules/new_homework/views/new_homework_view"),
    binding: () => import("../modules/new_homework/bindings/new_homework_binding").then((m) => m.NewHomeworkBinding),
  },
  home_work_solutions: {
    page: () => import("../modules/home_work_solutions/views/home_work_solutions_view"),
    binding: () => import("../modules/home_work_solutions/bindings/home_work_solutions_binding").then((m) => m.HomeWorkSolutionsBinding),
  },
  homework_response: {
    page: () => import("../modules/homework_response/views/homework_response_view"),
    binding: () => import("../modules/homework_response/bindings/homework_response_binding").then((m) => m.HomeworkResponseBinding),
  },
  mcq_show_solution: {
    // The two solution pages have a view each but share one folder and one bindings file, whose
    // name ends in "bindings".
    page: () => import("../modules/show_solution/views/mcq_show_solution_view"),
    // The same module as text_show_solution's binding below, with a different class taken from it.
    // Once either page has loaded it, the other needs no second download for its binding.
    binding: () => import("../modules/show_solution/bindings/show_solution_bindings").then((m) => m.McqShowSolutionBinding),
  },
  text_show_solution: {
    page: () => import("../modules/show_solution/views/text_show_solution_view"),
    binding: () => import("../modules/show_solution/bindings/show_solution_bindings").then((m) => m.TextShowSolutionBinding),
  },
  home_work: {
    // Four keys here differ by little: home_work is the parent of home_work_list, and
    // homework_list is the parent of homeworks. Swapping two of them still compiles and opens the
    // wrong page, so compare the key with the route's name when editing.
    page: () => import("../modules/home_work/views/home_work_view"),
    binding: () => import("../modules/home_work/bindings/home_work_binding").then((m) => m.HomeWorkBinding),
  },
  home_work_list: {
    page: () => import("../modules/home_work/home_work_list/views/home_work_list_view"),
    binding: () => import("../modules/home_work/home_work_list/bindings/home_work_list_binding").then((m) => m.HomeWorkListBinding),
  },
  homework_list: {
    page: () => import("../modules/homework_list/views/homework_list_view"),
    binding: () => import("../modules/homework_list/bindings/homework_list_binding").then((m) => m.HomeworkListBinding),
  },
  homeworks: {
    // The child of homework_list, kept in that page's folder. It is not related to home_work_list,
    // which belongs to home_work.
    page: () => import("../modules/homework_list/homeworks/views/homeworks_view"),
    binding: () => import("../modules/homework_list/homeworks/bindings/homeworks_binding").then((m) => m.HomeworksBinding),
  },
  scheduled: {
    page: () => import("../modules/scheduled/views/scheduled_view"),
    binding: () => import("../modules/scheduled/bindings/scheduled_binding").then((m) => m.ScheduledBinding),
  },
  events: {
    page: () => import("../modules/events/views/events_view"),
    binding: () => import("../modules/events/bindings/events_binding").then((m) => m.EventsBinding),
  },
  full_events: {
    page: () => import("../modules/full_events/views/full_events_view"),
    binding: () => import("../modules/full_events/bindings/full_events_binding").then((m) => m.FullEventsBinding),
  },
  events_lessons: {
    // A child of full_events, as its folder suggests, and not of the events page above, which has
    // no children in the route table.
    page: () => import("../modules/full_events/events_lessons/views/events_lessons_view"),
    binding: () => import("../modules/full_events/events_lessons/bindings/events_lessons_binding").then((m) => m.EventsLessonsBinding),
  },
  events_homeworks: {
    page: () => import("../modules/full_events/events_homeworks/views/events_homeworks_view"),
    // The last of the pairs. A new page needs an entry like this one and a route that names its
    // key; an entry without a route is never asked for, and a route whose key has no entry does
    // not compile.
    binding: () => import("../modules/full_events/events_homeworks/bindings/events_homeworks_binding").then((m) => m.EventsHomeworksBinding),
  },
};

/**
 * Taken from the object itself, so adding an entry makes its key usable at once, and removing one
 * breaks the build wherever a route still names it. This depends on `screens` having no wider type
 * of its own: declared as a Record with string keys, it would turn ScreenKey into plain string and
 * let misspelt keys through.
 */
export type ScreenKey = keyof typeof screens;
