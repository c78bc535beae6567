// The page of "/exam-list": one card per subject; pull to refresh asks GET class again.
import { useEffect, useRef } from "react";
import { observer } from "mobx-react-lite";
import { IonProgressBar } from "@/framework/toolkit_parts";
import { navigator } from "@/framework/navigator";
import { useController } from "@/framework/route_hooks";
import { tr } from "@/framework/translations";
import { baseAppBar } from "@/app/components/base_app_bar";
import { textDirection } from "@/utility/helpers";
import { ListBody } from "@/app/components/list_body";
import { Empty } from "@/app/components/empty";
import { PullToRefresh } from "@/app/components/pull_to_refresh";
import type { Subject } from "@/app/data/models/people";
import { LoadingType } from "@/app/components/list_state";
import { AppRoutes } from "@/app/data/app_routes";
import { ExamListController } from "../controllers/exam_list_controller";
import { ShownName } from "@/app/components/shown_name";
import "@/app/components/statistics.css";
import "./exam_list.css";

/**
 * Prefix of the page's test ids.
 */
const SCREEN = "exam_list";

/** The icon at the far end of a card's second row. */
const CARD_ICON = "/assets/icons/icon_36.svg";

/** One subject: its name in bold, then the signed-in teacher's name and the icon. */
const CardExam = observer(function CardExam({ c, subject, index }: { c: ExamListController; subject: Subject; index: number }) {
  // Shared by the card and its parts: the first subject's teacher line is
  // "exam_list.subject.0.teacher". The number is the place in the list, so it moves when the order
  // changes.
  const testId = `${SCREEN}.subject.${index}`;
  // The whole card is one button, which passes the Subject itself to the exams page as a route
  // argument. The teacher's name comes from the signed-in user and not from the subject, so it is
  // the same on each card.
  return (
    <button type="button" className="profile-card exam-card" data-testid={testId} onClick={() => void navigator.toNamed(AppRoutes.EXAMS, { arguments: { subject } })}>
      <span className="exam-card__subject" data-testid={`${testId}.name`}>
        <ShownName>{subject.name}</ShownName>
      </span>
      <span className="exam-card__row">
        <span className="exam-card__teacher" data-testid={`${testId}.teacher`}>
          <ShownName>{c.service.user.employee?.name}</ShownName>
        </span>
        <img src={CARD_ICON} alt="" width={32} height={32} className="exam-card__icon" data-testid={`${testId}.icon`} />
      </span>
    </button>
  );
});

/**
 * Observing redraws the list when the controller changes its subjects or its loading state, as
 * when a cached copy is shown first and the server's answer follows.
 */
const ExamListView = observer(function ExamListView() {
  const c = useController(ExamListController);
  // Points at whichever list element is mounted, the filled one or the empty one; it is null while
  // ListBody shows neither.
  const list = useRef<HTMLDivElement>(null);
  const subjects = c.subjects;
  // Measuring has to wait until the rows are in the page, hence an effect and not the render
  // itself. It runs again when subjects is another array; changing the same array in place would
  // not start it.
  useEffect(() => {
    const el = list.current;
    // Passes on how far the content overflows its box: a scrollHeight of 900 in a clientHeight of
    // 600 gives 300. Without a mounted element it reports 0, meaning nothing to scroll.
    c.scrollCheck(el ? el.scrollHeight - el.clientHeight : 0);
  }, [c, subjects]);
  // Two ways of reloading meet here. Retry runs loadSubjects, which looks at the cache and the
  // connection again, while a pull runs fetchSubjects to ask the server. The progress bar belongs
  // to the Update state, in which cached subjects are already on screen and a full loader would
  // hide them.
  return (
    <>
      {baseAppBar({ controller: c, title: <span dir={textDirection()}>{tr("exams")}</span>, automaticallyImplyLeading: true, testId: `${SCREEN}.app_bar` })}
      {c.loading === LoadingType.Update && <IonProgressBar type="indeterminate" data-testid={`${SCREEN}.updating`} />}
      <div className="statistics__content" data-testid={`${SCREEN}.page`}>
        <ListBody
          {...c.listStatus}
          onRetry={() => void c.loadSubjects()}
          testId={SCREEN}
          empty={
            <PullToRefresh onRefresh={() => c.fetchSubjects()} testId={`${SCREEN}.refresh`}>
              <div ref={list} data-testid={`${SCREEN}.list`} data-scrollable={c.scrollable}>
                <Empty testId={`${SCREEN}.empty`} />
              </div>
            </PullToRefresh>
          }
        >
          <PullToRefresh onRefresh={() => c.fetchSubjects()} testId={`${SCREEN}.refresh`}>
            <div ref={list} data-testid={`${SCREEN}.list`} data-scrollable={c.scrollable}>
              {subjects.map((s, i) => (
                <CardExam key={s.sId ?? i} c={c} subject={s} index={i} />
              ))}
            </div>
          </PullToRefresh>
        </ListBody>
      </div>
    </>
  );
});

export default ExamListView;
