// The feed filter page: type, class, subject and branch pickers; it closes with the
// filter of the picks, or with nothing.
import type { ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { navigator } from "@/framework/navigator";
import { useController } from "@/framework/route_hooks";
import { tr } from "@/framework/translations";
import { baseAppBar } from "@/app/components/base_app_bar";
import { Loading } from "@/app/components/loading";
import { Box, FilterController } from "../controllers/filter_controller";
import { ComboBox } from "./widgets/combo_box";
import { ShownName } from "@/app/components/shown_name";
import "./filter_view.css";

/** The gap between two pickers. */
const PICKER_GAP = 16;

/**
 * Closes with one of two results: "apply" returns the picks and "clear" returns undefined.
 * Applying with nothing chosen gives an empty object, so the opener can tell it from clearing.
 */
const FilterView = observer(function FilterView() {
  const c = useController(FilterController);
  // `c.picks` is read in the tap handler, so the result reflects the moment of the tap. Both
  // buttons stay usable while the classes load; the indexes are still 0 then, and applying yields
  // an empty filter. A failed load also ends `loading`, so the type picker still appears.
  return (
    <div className="filter-page" data-testid="filter.page">
      {baseAppBar({ controller: c, title: tr("filter"), centerTitle: true, event: false, zoom: false, testId: "filter.app_bar" })}
      <div className="filter-page__body">{c.loading ? <Loading testId="filter.loading" /> : <Pickers c={c} />}</div>
      <div className="filter-page__bottom">
        <button type="button" className="filter-page__apply" data-testid="filter.apply" onClick={() => navigator.back(c.picks)}>
          {tr("content_filter")}
        </button>
        <button type="button" className="filter-page__clear" data-testid="filter.clear" onClick={() => navigator.back(undefined)}>
          {tr("deselect_content_filter")}
        </button>
      </div>
    </div>
  );
});

export default FilterView;

/**
 * Takes any node, because type labels are plain strings while names come wrapped in ShownName.
 * Header labels pass no test id, and the attribute is then left out.
 */
function Tile({ text, testId }: { text: ReactNode; testId?: string }) {
  return (
    <span className="combo__tile" data-testid={testId}>
      {text}
    </span>
  );
}

/**
 * Positions are shared with the controller: each box gets its items in list order and hands back
 * an index into that same list. Choosing entry 2 of the classes selects c.classes[2], the second
 * real class, since entry 0 is blank.
 */
const Pickers = observer(function Pickers({ c }: { c: FilterController }) {
  const gap = c.classIndex > 0 ? PICKER_GAP : 0;
  // All four boxes compare themselves with the single `openBox`, so unfolding one folds the other.
  // The optional `?.name` covers a class list left empty by a failed load, where even index 0 has
  // no entry. Choosing the school-wide type removes the class, subject and branch boxes from the
  // page, but their indexes stay in the controller and show again with another type.
  return (
    <div className="filter-page__list" data-testid="filter.list">
      <ComboBox
        testId="filter.type"
        labelTile={<Tile text={tr("select_post_type")} />}
        valueTile={<Tile text={c.typeLabels[c.typeIndex] ?? ""} testId="filter.type.value" />}
        items={c.typeLabels}
        selectedIndex={c.typeIndex}
        open={c.openBox === Box.type}
        onHeaderTap={() => c.toggleBox(Box.type)}
        onSelected={(i) => c.chooseType(i)}
      />
      <div style={{ height: PICKER_GAP }} />
      {c.showsClass && (
        <ComboBox
          testId="filter.class"
          labelTile={<Tile text={tr("select_chapter")} />}
          valueTile={<Tile text={<ShownName>{c.classes[c.classIndex]?.name}</ShownName>} testId="filter.class.value" />}
          items={c.classes.map((k) => k.name)}
          selectedIndex={c.classIndex}
          open={c.openBox === Box.klass}
          onHeaderTap={() => c.toggleBox(Box.klass)}
          onSelected={(i) => c.chooseClass(i)}
        />
      )}
      {c.showsClassParts && (
        <>
          <div style={{ height: gap }} />
          <ComboBox
            testId="filter.subject"
            labelTile={<Tile text={tr("select_topic")} />}
            valueTile={<Tile text={<ShownName>{c.subjects[c.subjectIndex]?.name}</ShownName>} testId="filter.subject.value" />}
            items={c.subjects.map((s) => s.name)}
            selectedIndex={c.subjectIndex}
            open={c.openBox === Box.subject}
            onHeaderTap={() => c.toggleBox(Box.subject)}
            onSelected={(i) => c.chooseSubject(i)}
          />
          <div style={{ height: gap }} />
          <ComboBox
            testId="filter.branch"
            labelTile={<Tile text={tr("select_branch")} />}
            valueTile={<Tile text={<ShownName>{c.branches[c.branchIndex]?.name}</ShownName>} testId="filter.branch.value" />}
            items={c.branches.map((b) => b.name)}
            selectedIndex={c.branchIndex}
            open={c.openBox === Box.branch}
            onHeaderTap={() => c.toggleBox(Box.branch)}
            onSelected={(i) => c.chooseBranch(i)}
          />
        </>
      )}
    </div>
  );
});
