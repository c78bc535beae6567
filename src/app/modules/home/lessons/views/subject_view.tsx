// The subject page ("/home/lessons"): the subject's name and five tabs over its posts. A tab's
// page is built (and loads) the first time it is shown.
import { useState } from "react";
import { observer } from "mobx-react-lite";
import { useController } from "@/framework/route_hooks";
import { textDirection } from "@/utility/helpers";
import { LessonsController } from "../controllers/lessons_controller";
import { TAB_PAGES } from "./fragments/lesson_fragments";
import { ShownName } from "@/app/components/shown_name";
import "./lessons.css";

/** A horizontal move longer than this (px) switches tabs. */
const SWIPE_PX = 60;

const LessonsView = observer(function LessonsView() {
  const c = useController(LessonsController);
  const index = c.tabStrip.index;
  // Starts with the opening tab alone: opened at index 3, just the fourth page is mounted. Indexes
  // are never removed, so a page left behind is hidden but keeps its state and controller.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([index]));
  // Setting state while rendering makes React render again before it goes on to the children, so
  // the new tab's page appears without an empty pass. The has check ends the repetition, and a new
  // Set is needed because React compares by identity.
  if (!built.has(index)) setBuilt(new Set([...built, index]));
  const [start, setStart] = useState<number | undefined>();
  const rtl = textDirection() === "rtl";
  return (
    <div className="subject-page" data-testid="subject.page">
      <div className="subject-page__header">
        <div className="subject-page__title" data-testid="subject.title">
          <ShownName>{c.subject.name}</ShownName>
        </div>
        <div className="subject-tabs" role="tablist">
          {c.tabs.map((label, i) => (
            <button
              key={i}
              type="button"
              role="tab"
              aria-selected={i === index}
              className={i === index ? "subject-tabs__tab subject-tabs__tab--on" : "subject-tabs__tab"}
              data-testid={`subject.tab_button.${i}`}
              onClick={() => c.tabStrip.animateTo(i)}
            >
              {label}
            </button>
          ))}
        </div>
      </div>
      <div
        className="subject-page__body"
        onTouchStart={(e) => setStart(e.touches[0]?.clientX)}
        onTouchEnd={(e) => {
          // The lifted finger is no longer listed in touches when the touch ends, so its last
          // position comes from changedTouches.
          const end = e.changedTouches[0]?.clientX;
          if (start === undefined || end === undefined) return;
          const dx = end - start;
          // A move of 59 px is ignored, while one of exactly 60 px already switches.
          if (Math.abs(dx) < SWIPE_PX) return;
          // Towards the reading direction's next tab.
          const forward = rtl ? dx > 0 : dx < 0;
          // A finger moving from x 300 to 380 gives dx 80: in a right-to-left layout that goes one
          // tab forward, in a left-to-right one it goes back.
          c.tabStrip.animateTo(index + (forward ? 1 : -1));
        }}
      >
        {TAB_PAGES.map((Page, i) =>
          built.has(i) ? (
            <div key={i} className="subject-page__pane" hidden={i !== index}>
              <Page />
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
});

export default LessonsView;
