// The classes tab (home tab 2): a card per class and subject, pull-to-refresh, the empty block.
import { observer } from "mobx-react-lite";
import { useController } from "@/framework/route_hooks";
import { baseAppBar } from "@/app/components/base_app_bar";
import { PullToRefresh } from "@/app/components/pull_to_refresh";
import { LoadingType } from "@/app/components/list_state";
import { ListBody } from "@/app/components/list_body";
import { LessonController } from "../controllers/lesson_controller";
import { CardLesson } from "./card_lesson";
import { EmptyBlock } from "./empty_block";
import "./lessons.css";

/**
 * Splits the controller's loading state in two: Update is passed to the app bar, Normal to the
 * list body. The refresher finds its scroller by the "lessons.list" test id set in Cards, so the
 * two strings must change together. A pull runs fetchKlases, whereas the retry in the body runs
 * loadKlases.
 */
const LessonsView = observer(function LessonsView() {
  const c = useController(LessonController);
  return (
    <div className="lessons-page" data-testid="lessons.page">
      {baseAppBar({
        controller: c,
        loading: c.loading === LoadingType.Update,
        testId: "lessons.app_bar",
      })}
      <div className="lessons-page__body">
        <PullToRefresh testId="lessons.refresher" scrollerSelector='[data-testid="lessons.list"]' onRefresh={() => c.fetchKlases()}>
          <LessonsBody c={c} />
        </PullToRefresh>
      </div>
    </div>
  );
});

/**
 * The count handed to ListBody is the number of classes, while Cards draws one card per class and
 * subject pair.
 */
const LessonsBody = observer(function LessonsBody({ c }: { c: LessonController }) {
  return (
    <ListBody
      loading={c.loading === LoadingType.Normal}
      count={c.classes.length}
      failed={c.failed}
      onRetry={() => void c.loadKlases()}
      testId="lessons"
      empty={<EmptyBlock testId="lessons.empty" />}
    >
      <Cards c={c} />
    </ListBody>
  );
});

/**
 * The key joins both ids, so a subject taught in two classes gets distinct keys such as "k1:s1"
 * and "k2:s1"; a missing id is replaced by the position. The inline ref is a new function on each
 * render, so attachScroll is called again then, not just on mount.
 */
const Cards = observer(function Cards({ c }: { c: LessonController }) {
  return (
    <div
      className="lessons-list"
      data-testid="lessons.list"
      data-physics={c.scrollPhysics}
      ref={(el) => c.attachScroll(el)}
      onScroll={() => c.scrollCheck()}
    >
      {c.cards.map(({ klass, subject }, i) => (
        <CardLesson key={`${klass.sId ?? i}:${subject.sId ?? i}`} c={c} klass={klass} subject={subject} testId={`lessons.card.${i}`} />
      ))}
    </div>
  );
});

export default LessonsView;
