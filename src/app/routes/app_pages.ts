/*
 * Builds the table that ties each route name to its page, its binding and its child routes, and
 * offers two ways to load code ahead of time. An entry holds functions rather than loaded pages,
 * so importing the table fetches no page. Entries made by screen() go through the shared route
 * loaders first and then to the page's own chunk, while home, intro, splash and login import their
 * pages directly. The argument and result types of the routes are merged into the navigator's maps
 * here, so that toNamed is checked per route.
 */
import type { RouteDef } from "@/framework/navigator";
import { preloadRoute } from "@/framework/route_chunks";
import { retryingImport } from "@/framework/chunk_retry";
import { AppRoutes, ChildPaths, type AppRouteArguments, type AppRouteResults } from "@/app/data/app_routes";
import { SplashBinding } from "../modules/splash/bindings/splash_binding";
import type { ScreenKey } from "./route_loaders";

// The first screens' and the home page's code is named here; every other page's is named by
// the route loaders, which load with the first of those pages to open (or in idle time after the
// home page's first rows), so that the table every start loads carries none of their import lists.
const routeLoaders = retryingImport(() => import("./route_loaders"));

/** Prefetches the route loaders (idle time after the first screens). */
export function prefetchRouteLoaders(): Promise<void> {
  // Success and failure both end in undefined, so a caller can leave the promise unawaited without
  // causing an unhandled rejection. Nothing is lost by a failure here: a page that opens later
  // calls routeLoaders again for itself.
  return routeLoaders().then(
    () => undefined,
    () => undefined,
  );
}

/** A page's code and its binding, loaded by the route loaders. */
function screen(key: ScreenKey): Pick<RouteDef, "page" | "loadBinding"> {
  // Gives just the two fields a route spreads into itself; name, transition and children stay in
  // the table. The key's type is a type-only import, so a misspelt key fails to compile while the
  // loaders' module stays out of the chunk that holds this table.
  return {
    // Two loads in a row: the loaders' module, then the page it names. For "about" the first gives
    // m.screens.about, and its page() imports the about view. Neither starts before the router
    // calls this function.
    page: () => routeLoaders().then((m) => m.screens[key].page()),
    // Resolves to the binding class itself, since each loader has already picked it out of its
    // module. That is the same shape as the loadBinding functions written out in the table below.
    loadBinding: () => routeLoaders().then((m) => m.screens[key].binding()),
  };
}

// Opening a route takes the arguments the route names declare, and gives what its page closes with.
declare module "@/framework/navigator" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteArgumentsMap extends AppRouteArguments {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteResultsMap extends AppRouteResults {}
}

export const INITIAL = AppRoutes.SPLASH;

/**
 * Static, so the array is built once, when this module is first evaluated; it is also the list
 * that prefetchRoute searches. The names must stay unique, because prefetchRoute takes the first
 * match and the table's test rejects a repeated path.
 */
export class AppPages {
  static readonly routes: RouteDef[] = [
    {
      name: AppRoutes.HOME,
      // Imported directly rather than through screen(), so opening home does not wait for the
      // route loaders' chunk. Its "/lessons" child does go through them.
      page: () => import("../modules/home/views/home_view"),
      // Picks the class out of the module: the route needs the binding, not the module object
      // around it.
      loadBinding: () => import("../modules/home/bindings/home_binding").then((m) => m.HomeBinding),
      children: [
        {
          name: "/lessons",
          ...screen("subject"),
        },
      ],
    },
    {
      name: AppRoutes.INTRO,
      // Also a direct import, which spares this early page the extra round through the route
      // loaders.
      page: () => import("../modules/intro/views/intro_view"),
      // Drawn without the toolkit, like the splash and the login: the first screens stay small.
      plain: true,
      loadBinding: () => import("../modules/intro/bindings/intro_binding").then((m) => m.IntroBinding),
    },
    {
      name: AppRoutes.ABOUT,
      ...screen("about"),
    },
    {
      name: AppRoutes.CONTACT_US,
      ...screen("contact_us"),
    },
    {
      name: AppRoutes.SPLASH,
      // The page is still a chunk of its own, but its binding below is imported with the table.
      // This is the one route here with a ready binding instead of loadBinding, so a start at the
      // splash has only the page left to load.
      page: () => import("../modules/splash/views/splash_view"),
      plain: true,
      binding: SplashBinding,
    },
    {
      name: AppRoutes.LOGIN,
      // Loaded directly for the same reason as the intro; moving it to screen() would put one more
      // download before the login shows.
      page: () => import("../modules/login/views/login_view"),
      plain: true,
      loadBinding: () => import("../modules/login/bindings/login_binding").then((m) => m.LoginBinding),
    },
    {
      name: AppRoutes.SUGGESTION,
      ...screen("suggestion"),
    },
    {
      name: AppRoutes.SETTINGS,
      ...screen("settings"),
    },
    {
      name: AppRoutes.SHARE,
      ...screen("post_detail"),
    },
    {
      name: AppRoutes.POST_DETAIL,
      ...screen("post_detail"),
    },
    {
      name: AppRoutes.PRIVACY_POLICY,
      ...screen("privacy_policy"),
    },
    {
      name: AppRoutes.CHAT,
      ...screen("chat"),
    },
    {
      name: AppRoutes.NEW_POST,
      ...screen("new_post"),
    },
    {
      name: AppRoutes.PUBLIC_NEWS,
      ...screen("public_news"),
    },
    {
      name: AppRoutes.NEW_POLL,
      ...screen("new_poll"),
    },
    {
      name: AppRoutes.ATTEND_POST,
      ...screen("attend_post"),
    },
    {
      name: AppRoutes.SEEN_LIST,
      ...screen("seen_list"),
    },
    {
      name: AppRoutes.PDF_READER,
      ...screen("pdf_reader"),
    },
    {
      name: AppRoutes.GALLERY,
      ...screen("gallery"),
    },
    {
      name: AppRoutes.VIDEO_PLAYER,
      ...screen("video_player"),
    },
    {
      name: AppRoutes.TAVLIN_BOARD,
      ...screen("tavlin_board"),
      transition: "slideUp",
    },
    {
      name: AppRoutes.FILTER,
      ...screen("filter"),
    },
    {
      name: AppRoutes.REPLIES,
      ...screen("replies"),
    },
    {
      name: AppRoutes.ARCHIVE,
      ...screen("archive"),
    },
    {
      name: AppRoutes.NEW_EXAM,
      ...screen("new_exam"),
    },
    {
      name: AppRoutes.EXAM_QUESTIONS,
      ...screen("exam_questions"),
    },
    {
      name: AppRoutes.MY_EXAMS,
      ...screen("my_exams"),
    },
    {
      name: AppRoutes.NEW_MEETING,
      ...screen("new_meeting"),
    },
    {
      name: AppRoutes.MEETING_SCHEDULE,
      ...screen("meeting_schedule"),
    },
    {
      name: AppRoutes.WEEKLY_TABLE,
      ...screen("weekly_table"),
    },
    {
      name: AppRoutes.ATTENDANCE,
      ...screen("attendance"),
    },
    {
      name: AppRoutes.NEW_LESSON,
      ...screen("new_lesson"),
    },
    {
      name: AppRoutes.INTERACTIVE,
      ...screen("interactive"),
    },
    {
      name: AppRoutes.NEW_INTERACTIVE,
      ...screen("new_interactive"),
    },
    {
      name: AppRoutes.COPY_INTERACTIVE,
      ...screen("copy_interactive"),
    },
    {
      name: AppRoutes.PREVIEW_INTERACTIVE,
      ...screen("preview_interactive"),
    },
    {
      name: AppRoutes.SOLUTIONS_INTERACTIVE,
      ...screen("solutions_interactive"),
    },
    {
      name: AppRoutes.SEND_INTERACTIVE,
      ...screen("send_interactive"),
    },
    {
      name: AppRoutes.LIBRARY_CATEGORY,
      ...screen("library_category"),
    },
    {
      name: AppRoutes.LIBRARY,
      ...screen("library"),
      children: [
        {
          name: ChildPaths.LIBRARY_LIST,
          ...screen("library_list"),
        },
      ],
    },
    {
      name: AppRoutes.NEW_LIBRARY,
      ...screen("new_library"),
    },
    {
      name: AppRoutes.MY_INTERACTIVE,
      ...screen("my_interactive"),
    },
    {
      name: AppRoutes.GROUP_CHAT,
      ...screen("group_chat"),
    },
    {
      name: AppRoutes.CONTACTS,
      ...screen("contacts"),
    },
    {
      name: AppRoutes.GROUP_CONTACTS,
      ...screen("group_contacts"),
    },
    {
      name: AppRoutes.CREATE_GROUP,
      ...screen("create_group"),
    },
    {
      name: AppRoutes.GROUP_CONVERSATION,
      ...screen("group_conversation"),
    },
    {
      name: AppRoutes.GROUP_MEMBERS,
      ...screen("group_members"),
    },
    {
      name: AppRoutes.EXAM_PREVIEW,
      ...screen("exam_preview"),
    },
    {
      name: AppRoutes.EXAM_CORRECT_LIST,
      ...screen("exam_correct_list"),
    },
    {
      name: AppRoutes.CORRECT_EXAM,
      ...screen("correct_exam"),
    },
    {
      name: AppRoutes.EXAM,
      ...screen("exam"),
    },
    {
      name: AppRoutes.MARKS,
      ...screen("marks"),
    },
    {
      name: AppRoutes.MARKS_LIST,
      ...screen("marks_list"),
    },
    {
      name: AppRoutes.STATISTICS,
      ...screen("statistics"),
    },
    {
      name: AppRoutes.EXAM_LIST,
      ...screen("exam_list"),
    },
    {
      name: AppRoutes.EXAMS,
      ...screen("exams"),
    },
    {
      name: AppRoutes.NEW_HOMEWORK,
      ...screen("new_homework"),
    },
    {
      name: AppRoutes.HOME_WORK_SOLUTIONS,
      ...screen("home_work_solutions"),
    },
    {
      name: AppRoutes.HOMEWORK_RESPONSE,
      ...screen("homework_response"),
    },
    {
      name: AppRoutes.MCQ_SHOW_SOLUTION,
      ...screen("mcq_show_solution"),
    },
    {
      name: AppRoutes.TEXT_SHOW_SOLUTION,
      ...screen("text_show_solution"),
    },
    {
      name: AppRoutes.HOME_WORK,
      ...screen("home_work"),
      children: [
        {
          name: ChildPaths.HOME_WORK_LIST,
          ...screen("home_work_list"),
        },
      ],
    },
    {
      name: AppRoutes.HOMEWORK_LIST,
      ...screen("homework_list"),
      children: [
        {
          name: ChildPaths.HOMEWORKS,
          ...screen("homeworks"),
        },
      ],
    },
    {
      name: AppRoutes.SCHEDULED,
      ...screen("scheduled"),
    },
    {
      name: AppRoutes.EVENTS,
      ...screen("events"),
    },
    {
      name: AppRoutes.FULL_EVENTS,
      ...screen("full_events"),
      children: [
        {
          name: ChildPaths.EVENTS_LESSONS,
          ...screen("events_lessons"),
        },
        {
          name: ChildPaths.EVENTS_HOMEWORKS,
          ...screen("events_homeworks"),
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
  // An exact match among the top-level entries only. Children are not searched, so a name such as
  // ChildPaths.LIBRARY_LIST finds nothing here and loads nothing.
  const def = AppPages.routes.find((route) => route.name === name);
  // An unknown name gives a promise that is already resolved, so a caller need not check the name
  // first.
  return def ? preloadRoute(def) : Promise.resolve();
}
