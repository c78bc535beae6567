// The page of "/my-interactive": the teacher's questions, their filter and pull-to-refresh.
import { observer } from "mobx-react-lite";
import { IonIcon } from "@/framework/toolkit_parts";
import { arrowBack, filter } from "ionicons/icons";
import { useController } from "@/framework/route_hooks";
import { navigator } from "@/framework/navigator";
import { tr } from "@/framework/translations";
import { baseAppBar } from "@/app/components/base_app_bar";
import { bottomSheet } from "@/utility/overlay_helpers";
import { Empty } from "@/app/components/empty";
import { FoldPicker } from "@/app/components/fold_picker";
import { PullToRefresh } from "@/app/components/pull_to_refresh";
import { atListEnd, CardInteractive, QuestionList } from "@/app/modules/interactive";
import { MyInteractiveController } from "../controllers/my_interactive_controller";
import { ShownName } from "@/app/components/shown_name";
import "@/app/components/list_page.css";

/**
 * Each row closes the sheet only when the controller answers true. A single class answers false
 * and keeps it open for the subject; every class, or a different subject, answers true. Tapping
 * the subject already chosen answers false, so nothing happens.
 */
const FilterSheet = observer(function FilterSheet({ c, close }: { c: MyInteractiveController; close: () => void }) {
  // The subject picker follows allChosen and vanishes when every class is chosen, as subjectFilter
  // then ignores the subject. Rows without an id use their index as key.
  return (
    <div data-testid="my_interactive.filter">
      <FoldPicker
        title={<ShownName>{c.klass.name}</ShownName>}
        open={c.showClasses}
        onToggle={() => c.toggleClasses()}
        rows={c.classes.map((k, i) => ({ key: k.sId ?? String(i), title: <ShownName>{k.name}</ShownName>, chosen: k.sId === c.klass.sId, onTap: () => c.chooseClass(k) && close() }))}
        testId="my_interactive.filter.class"
      />
      {!c.allChosen && (
        <>
          <div style={{ height: 8 }} />
          <FoldPicker
            title={<ShownName>{c.subject.name}</ShownName>}
            open={c.showSubjects}
            onToggle={() => c.toggleSubjects()}
            rows={(c.klass.subjects ?? []).map((s, i) => ({ key: s.sId ?? String(i), title: <ShownName>{s.name}</ShownName>, chosen: s.sId === c.subject.sId, onTap: () => c.chooseSubject(s) && close() }))}
            testId="my_interactive.filter.subject"
          />
        </>
      )}
    </div>
  );
});

/** The filter button's sheet: the class, then (unless every class) the subject. */
export function showFilter(c: MyInteractiveController): Promise<unknown> {
  // The content is an observer fed with the controller, so it redraws inside the open sheet. The
  // header is an element, so the plain text is given again as the label.
  return bottomSheet((close) => [<FilterSheet key="filter" c={c} close={() => close()} />], {
    header: (
      <b style={{ display: "block", padding: 16 }}>
        {tr("filter")}
      </b>
    ),
    label: tr("filter"),
    showScrollAnimation: false,
    testId: "my_interactive.filter_sheet",
  });
}

/**
 * Takes the controller as a property because the filter button has to hand that same instance to
 * showFilter.
 */
const Title = observer(function Title({ c }: { c: MyInteractiveController }) {
  return (
    <div className="list-page__title">
      <span className="list-page__title-text">{tr("interactive_questions")}</span>
      <button type="button" className="list-page__icon-button" style={{ color: "var(--ion-color-primary, #3880ff)" }} data-testid="my_interactive.filter_open" aria-label={tr("filter")} onClick={() => void showFilter(c)}>
        <IonIcon icon={filter} />
      </button>
      <button type="button" className="list-page__icon-button" style={{ color: "#9e9e9e" }} data-testid="my_interactive.back" aria-label={tr("label_back")} onClick={() => navigator.back()}>
        <IonIcon className="rtl-flip" icon={arrowBack} />
      </button>
    </div>
  );
});

/**
 * Scrolling to the end goes through scrollListener to the next page, and a pull goes through
 * reload, which empties the list and starts at page 0. Both work on the same pages object that
 * QuestionList draws from, so the view holds no list of its own.
 */
const MyInteractiveView = observer(function MyInteractiveView() {
  const c = useController(MyInteractiveController);
  // The scrollerSelector must match the class of the inner div, whose scrolling also drives
  // paging. The wrapper's minHeight of 0 lets it shrink below its content, so that div scrolls
  // instead of the page growing. Card keys include the index because the same question can be
  // listed more than once. Selection is switched off for these cards.
  return (
    <div className="list-page" data-testid="my_interactive.page">
      {baseAppBar({ customTitle: true, event: false, zoom: false, title: <Title c={c} />, testId: "my_interactive.app_bar" })}
      <div style={{ flex: 1, minHeight: 0 }}>
      <PullToRefresh onRefresh={() => c.reload()} scrollerSelector=".list-page__scroll" testId="my_interactive.refresh">
        <div className="list-page__scroll" style={{ height: "100%" }} data-testid="my_interactive.scroll" onScroll={(e) => atListEnd(e.currentTarget) && void c.scrollListener()}>
          <QuestionList
            pages={c.pages}
            empty={<Empty testId="my_interactive.empty" />}
            testId="my_interactive"
            card={(item, index) => (
              <CardInteractive
                key={`${item.sId}-${index}`}
                interactive={item}
                selected={false}
                selecting={false}
                onDelete={() => void c.deleteInteractive(item)}
                testId={`my_interactive.card.${item.sId}`}
              />
            )}
          />
        </div>
      </PullToRefresh>
      </div>
    </div>
  );
});

export default MyInteractiveView;
