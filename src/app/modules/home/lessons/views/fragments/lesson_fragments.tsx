// The five tab pages of the subject page: each shows its controller's posts with the card of
// their type, the loader while the first answer is awaited, or the empty block.
import { useEffect, useRef, type ComponentType } from "react";
import { observer } from "mobx-react-lite";
import { find } from "@/framework/registry";
import { useController } from "@/framework/route_hooks";
import type { Class } from "@/framework/registry";
import { AppService } from "@/services/app_service";
import { PullToRefresh } from "@/app/components/pull_to_refresh";
import { CardExplore, CardExploreExam, CardExploreHomework, CardExplorePoll, SystemPost } from "@/app/components/post_card";
import type { Post } from "@/app/data/models/post";
import { ListBody } from "@/app/components/list_body";
import {
  AllController,
  HomeworkController,
  LessonExamController,
  LessonTabController,
  ZoomController,
  type LessonTypeController,
} from "../../controllers/lesson_type_controller";
import { EmptyBlock } from "../empty_block";

type Card = ComponentType<{ post: Post }>;

/** The card of a post on the "all" tab, by its type. */
function allCard(type: string | undefined): Card {
  switch (type) {
    case "homeWork":
      return CardExploreHomework;
    case "poll":
      return CardExplorePoll;
    case "exam":
      return CardExploreExam;
    case "system_student":
      return SystemPost;
  }
  return CardExplore;
}

interface TabDef {
  name: string;
  controller: Class<LessonTypeController>;
  /** The type shown (on top of the request's fragment); none shows every post. */
  type?: string;
  card: (type: string | undefined) => Card;
  bucket: string;
}

const TABS: readonly TabDef[] = [
  { name: "all", controller: AllController, card: allCard, bucket: "all_lessons" },
  { name: "lesson", controller: LessonTabController, type: "lesson", card: () => CardExplore, bucket: "lesson_lessons" },
  { name: "zoom", controller: ZoomController, type: "zoom", card: () => CardExplore, bucket: "zoom_lessons" },
  { name: "homework", controller: HomeworkController, type: "homeWork", card: () => CardExploreHomework, bucket: "homework_lessons" },
  { name: "exam", controller: LessonExamController, type: "exam", card: () => CardExploreExam, bucket: "exam_lessons" },
];

/** The list's bottom space. */
const END_SPACER_PX = 60;

function makeTab(def: TabDef): ComponentType {
  const Tab = observer(function LessonTab() {
    const c = useController(def.controller);
    const testId = `subject.tab.${def.name}`;
    const loaded = c.content.posts;
    const posts = def.type === undefined ? loaded : (loaded ?? []).filter((p) => p.type === def.type);
    // A list never read (offline, nothing cached) is an empty one that can be pulled.
    return (
      <div className="subject-tab" data-testid={testId}>
        <PullToRefresh testId={`${testId}.refresher`} scrollerSelector={`[data-testid="${testId}.list"]`} onRefresh={() => c.reloadPage()}>
          <ListBody
            {...c.listStatus(posts?.length ?? 0)}
            onRetry={() => void c.reloadPage()}
            testId={testId}
            empty={posts === undefined ? <div className="subject-list" data-testid={`${testId}.list`} /> : <EmptyBlock testId={`${testId}.empty`} />}
          >
            <TabList def={def} posts={posts ?? []} testId={testId} />
          </ListBody>
        </PullToRefresh>
      </div>
    );
  });
  return Tab;
}

function TabList({ def, posts, testId }: { def: TabDef; posts: Post[]; testId: string }) {
  const ref = useRef<HTMLDivElement>(null);
  // The offset lives in the run's bucket of this tab, shared by every subject.
  useEffect(() => {
    const service = find(AppService);
    const bucket = service.pageBuckets.get(def.bucket);
    const key = service.pageKeys.get(def.bucket) ?? def.bucket;
    const el = ref.current;
    if (!el || !bucket) return;
    el.scrollTop = bucket.get(key) ?? 0;
    const save = () => bucket.set(key, el.scrollTop);
    el.addEventListener("scroll", save, { passive: true });
    return () => el.removeEventListener("scroll", save);
  }, [def.bucket]);
  return (
    <div className="subject-list" data-testid={`${testId}.list`} ref={ref}>
      {posts.map((post, i) => {
        const Card = def.card(post.type);
        return (
          <div key={post.sId ?? `#${i}`} data-testid={`${testId}.post.${post.sId ?? i}`} data-type={post.type}>
            <Card post={post} />
          </div>
        );
      })}
      <div style={{ height: END_SPACER_PX }} />
    </div>
  );
}

/** The pages in the tab order: all, lessons, live broadcasts, homework, exams. */
export const [AllView, LessonView, ZoomView, HomeworkView, ExamView] = TABS.map(makeTab);
export const TAB_PAGES: readonly ComponentType[] = [AllView, LessonView, ZoomView, HomeworkView, ExamView];
