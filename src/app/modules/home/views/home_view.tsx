// The home screen: the five tab pages over the bottom tab bar. A tab's page is built the first
// time it is shown and stays, so its list keeps its place while another tab is up.
import { Suspense, useEffect, useState, type ComponentType } from "react";
import { observer } from "mobx-react-lite";
import { navigator } from "@/framework/navigator";
import { lazyImport } from "@/framework/chunk_retry";
import { useController, useRoute } from "@/framework/route_hooks";
import { FailureBoundary } from "@/framework/navigator_view";
import { tr } from "@/framework/translations";
import { HexColor } from "@/utility/helpers";
import ExploreView from "../explore/views/explore_view";
import { CONVERSATIONS_TAB, HomeController, PROFILE_TAB } from "../controllers/home_controller";
import { TabIconType, TabItem } from "./tab_item";
import "./home.css";
import { FIXED_LTR } from "@/framework/direction";

/** The bar's shadow in the dark and the light theme. */
const DARK_SHADOW = new HexColor("#AA000000").toCss();
const LIGHT_SHADOW = new HexColor("#44000000").toCss();

// The feed comes with the home page; the other tabs load once the home page is drawn, so that a
// returning teacher's first rows do not wait for them.
const loadConversations = () => import("./conversations_view");
const loadLessons = () => import("../lessons/views/lessons_view");
const loadAlerts = () => import("../alerts/views/alerts_view");
const loadProfile = () => import("../profile/views/profile_view");
const LATER_TABS = [loadConversations, loadLessons, loadAlerts, loadProfile];
const ConversationsView = lazyImport(loadConversations);
const LessonsView = lazyImport(loadLessons);
const AlertsView = lazyImport(loadAlerts);
const ProfileView = lazyImport(loadProfile);

function loadLaterTabs(): void {
  for (const load of LATER_TABS) void load().catch(() => undefined);
}

interface TabDef {
  label: string;
  icon: string;
  page: ComponentType;
}

/** The tabs in their order on the bar and in the pages; the profile tab draws the avatar. */
const TABS: readonly TabDef[] = [
  { label: "explore", icon: "/assets/icons/Home.svg", page: ExploreView },
  { label: "conversation", icon: "/assets/icons/chat.svg", page: ConversationsView },
  { label: "explore_lesson", icon: "/assets/icons/lesson.svg", page: LessonsView },
  { label: "notifications", icon: "/assets/icons/Notification.svg", page: AlertsView },
  { label: "profile", icon: "", page: ProfileView },
];

const HomeView = observer(function HomeView() {
  const c = useController(HomeController);
  const route = useRoute();
  useEffect(() => navigator.setBackInterceptor(route.id, () => c.handleBack()), [c, route.id]);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([c.index]));
  const index = c.index;
  useEffect(() => {
    setBuilt((s) => (s.has(index) ? s : new Set([...s, index])));
  }, [index]);

  useEffect(() => {
    const idle = (globalThis as { requestIdleCallback?: (cb: () => void) => number }).requestIdleCallback;
    if (idle) idle(loadLaterTabs);
    else setTimeout(loadLaterTabs, 0);
  }, []);

  const service = c.service;
  const employee = service.user.employee;
  const inbox = service.app.messageInbox ?? 0;
  const shadow = service.app.darkMode === true ? DARK_SHADOW : LIGHT_SHADOW;
  return (
    <div className="home-page" data-testid="home.page" data-employee={employee?.sId} data-tab={index}>
      <div className="home-pages">
        {TABS.map((tab, i) => {
          if (!built.has(i) && i !== index) return null;
          const Page = tab.page;
          const shown = i === index;
          return (
            <section
              key={i}
              className={shown ? "home-pages__page" : "home-pages__page home-pages__page--hidden"}
              data-testid={`home.page.${i}`}
              inert={!shown || undefined}
              aria-hidden={!shown || undefined}
            >
              {/* A tab whose code could not be loaded says so in its place; the bar and the other tabs stay. */}
              <FailureBoundary name={`Home tab ${i}`}>
                {(attempt) => (
                  <Suspense key={attempt} fallback={null}>
                    <Page />
                  </Suspense>
                )}
              </FailureBoundary>
            </section>
          );
        })}
      </div>
      {/* Left to right in every language: the feed tab stays at the left end. */}
      <nav className="home-bar" {...FIXED_LTR} data-testid="home.bar" style={{ boxShadow: `0 -2px 12px ${shadow}` }}>
        <div className="home-bar__tabs" role="tablist">
          {TABS.map((tab, i) => {
            const profile = i === PROFILE_TAB;
            const iconType = profile ? (employee ? TabIconType.IMAGE : TabIconType.ICON) : TabIconType.SVG;
            const count = i === CONVERSATIONS_TAB && index !== CONVERSATIONS_TAB ? inbox : 0;
            return (
              <TabItem
                key={i}
                title={tr(tab.label)}
                icon={profile ? (employee?.image ?? "") : tab.icon}
                iconType={iconType}
                count={count}
                selected={i === index}
                testId={`home.tab.${i}`}
                badgeTestId={i === CONVERSATIONS_TAB ? "home.badge" : undefined}
                onSelect={() => c.selectTab(i)}
              />
            );
          })}
        </div>
      </nav>
    </div>
  );
});

export default HomeView;
