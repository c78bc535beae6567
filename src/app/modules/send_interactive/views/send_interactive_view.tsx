// The page of "/send-interactive": the post's students, searched and chosen, and the sends.
import { useEffect, useRef } from "react";
import { observer } from "mobx-react-lite";
import { Virtuoso } from "react-virtuoso";
import { IonIcon, IonSpinner } from "@/framework/toolkit_parts";
import { arrowBack, checkboxOutline, chevronForward, close, people, search, send, squareOutline } from "ionicons/icons";
import { useController } from "@/framework/route_hooks";
import { tr } from "@/framework/translations";
import { baseAppBar, SEARCH_ICON } from "@/app/components/base_app_bar";
import { fetchImage } from "@/utility/fetch_image";
import type { Student } from "@/app/data/models/people";
import { ListBody } from "@/app/components/list_body";
import { RetryRow } from "@/app/components/retry_row";
import { SendInteractiveController } from "../controllers/send_interactive_controller";
import { ShownName } from "@/app/components/shown_name";
import "@/app/components/list_page.css";
import { FIXED_LTR, FIXED_RTL } from "@/framework/direction";
import { usePageBack } from "@/app/components/page_back";

/**
 * Draws one of two bars by `c.searching`: the search bar with its input, or the normal bar with
 * back, select all and clear. The hooks stand above that branch because React needs the same hooks
 * to run in the same order on each render.
 */
const Title = observer(function Title({ c }: { c: SendInteractiveController }) {
  const pageBack = usePageBack();
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    // Hands the controller a way to focus an input it has no reference to. The zero timeout puts
    // the focus after the current call, so that a render which mounts the input can come first;
    // without an input the `?.` makes it a no-op. The effect runs again when `c` changes.
    c.focusSearch = () => setTimeout(() => input.current?.focus(), 0);
  }, [c]);
  if (c.searching) {
    return (
      <div className="list-page__title" {...FIXED_LTR}>
        <button type="button" className="list-page__icon-button" data-testid="send_interactive.search_close" aria-label={tr("label_close")} onClick={() => c.closeSearch()}>
          <IonIcon icon={close} />
        </button>
        <input
          ref={input}
          className="list-page__input"
          dir="auto"
          data-testid="send_interactive.search"
          value={c.search}
          onChange={(e) => c.setSearch(e.target.value)}
        />
        <button type="button" className="list-page__icon-button" data-testid="send_interactive.search_toggle" aria-label={tr("search")} onClick={() => c.toggleSearch()}>
          <img src={SEARCH_ICON} width={24} alt="" />
        </button>
      </div>
    );
  }
  return (
    <div className="list-page__title" {...FIXED_LTR}>
      <button type="button" className="list-page__icon-button" data-testid="send_interactive.back" aria-label={tr("label_back")} disabled={pageBack.held} onClick={pageBack.back}>
        <IonIcon icon={arrowBack} />
      </button>
      <button type="button" className="list-page__icon-button" data-testid="send_interactive.select_all" aria-label={tr("label_select_all")} onClick={() => c.selectAll()}>
        <IonIcon icon={checkboxOutline} />
      </button>
      <button type="button" className="list-page__icon-button" data-testid="send_interactive.clear" aria-label={tr("label_clear")} onClick={() => c.clear()}>
        <IonIcon icon={squareOutline} />
      </button>
      <span className="list-page__title-text" {...FIXED_RTL} style={{ color: "#9e9e9e" }}>
        {tr("send_to")}
      </span>
      <button type="button" className="list-page__icon-button" data-testid="send_interactive.search_open" aria-label={tr("search")} onClick={() => c.toggleSearch()}>
        <IonIcon icon={search} />
      </button>
    </div>
  );
});

/**
 * An observer of its own: Virtuoso calls `itemContent` during its own render, so what a row reads
 * would not be tracked by the `Students` observer around it.
 */
const StudentRow = observer(function StudentRow({ c, student, index }: { c: SendInteractiveController; student: Student; index: number }) {
  // Looks for the same student object, not for an equal `sId`.
  const chosen = c.selected.includes(student);
  // The base of the row's test ids: an `sId` of 17 gives "send_interactive.student.17", and the
  // parts add ".open", ".name" or ".send". Without an `sId` the position in the shown list stands
  // in, so that id can change when the list does.
  const testId = `send_interactive.student.${student.sId ?? index}`;
  return (
    // The avatar, the name (a tap chooses the student) and the send button are controls side by side.
    <div className="list-page__row" data-testid={testId} data-selected={chosen ? "true" : "false"}>
      {fetchImage(student.image, { isAvatar: true, imageWidth: 40, imageHeight: 40, openGallery: true, canSave: false, testId: `${testId}.picture` })}
      <div role="button" tabIndex={0} className="list-page__tap" data-testid={`${testId}.open`} onClick={() => c.toggle(student)}>
        {/* The name sits at the row's start whatever its own direction: its line, not the name, is the block. */}
        <b className="list-page__lines" data-testid={`${testId}.name`}>
          <span className="list-page__line">
            <ShownName>{student.name}</ShownName>
          </span>
        </b>
        {chosen && <span style={{ width: 8, height: 8, borderRadius: 4, background: "var(--ion-color-primary, #3880ff)" }} data-testid={`${testId}.chosen`} />}
      </div>
      <button
        type="button"
        className="list-page__text-button"
        data-testid={`${testId}.send`}
        onClick={() => void c.sendTo(student)}
      >
        {tr("send")}
      </button>
    </div>
  );
});

/**
 * The list's header. Virtuoso passes the controller to it as the `context` prop, renamed `c` here.
 */
const SendToAll = observer(function SendToAll({ context: c }: { context: SendInteractiveController }) {
  return (
    <button
      type="button"
      className="list-page__row"
      style={{ background: "var(--ion-color-primary, #3880ff)", color: "#fff" }}
      data-testid="send_interactive.send_all"
      onClick={() => void c.sendToAll()}
    >
      <IonIcon icon={people} />
      <span className="list-page__lines">{tr("send_to_all")}</span>
      <IonIcon className="rtl-flip" icon={chevronForward} />
    </button>
  );
});

/**
 * The list's footer. Loading is tested first, so the spinner wins over the retry row if both hold.
 * A "first" failure is not drawn here, because `Content` gives that one to `ListBody`.
 */
const ListEnd = observer(function ListEnd({ context: c }: { context: SendInteractiveController }) {
  if (c.loadingMore) return <IonSpinner name="dots" data-testid="send_interactive.loading_more" />;
  if (c.failure === "more") return <RetryRow onRetry={() => void c.retry()} testId="send_interactive.failure" />;
  return <div className="list-page__end" />;
});

/**
 * Kept outside the components so that the header and footer stay the same component types between
 * renders. Types created inline would be new each time, and React would unmount and mount both
 * again. This is also why they take the controller through `context` and not from a closure.
 */
const LIST_PARTS = { Header: SendToAll, Footer: ListEnd };
/** Rows drawn beyond the visible part, above and below. */
const OVERSCAN_PX = 600;

const Content = observer(function Content({ c }: { c: SendInteractiveController }) {
  // The first page keeps `loading` through its repeats; once they gave up it fails.
  const failed = c.failure === "first";
  // A failure wins over loading: with `loading` true and `failure` "first", `ListBody` gets
  // `loading` false and `failed` true. The count comes from `c.students` while the list draws
  // `c.shown`, so an empty `c.shown` alone does not make the count zero.
  return (
    <ListBody
      loading={c.loading && !failed}
      count={c.students.length}
      failed={failed}
      onRetry={() => void c.retry()}
      testId="send_interactive"
      error={<RetryRow onRetry={() => void c.retry()} testId="send_interactive.failure" />}
    >
      <Students c={c} />
    </ListBody>
  );
});

/**
 * Reads `c.shown` in a separate observer, so a change of the shown rows need not render `Content`
 * again.
 */
const Students = observer(function Students({ c }: { c: SendInteractiveController }) {
  // The key follows the student and not the position, so a row keeps its identity when rows above
  // it come or go; the index is used when `sId` is absent. Reaching the end calls the controller's
  // `scrollListener`, and the full height needs a parent that has a height of its own.
  return (
    <Virtuoso<Student, SendInteractiveController>
      style={{ height: "100%" }}
      data={c.shown}
      context={c}
      data-testid="send_interactive.list"
      increaseViewportBy={OVERSCAN_PX}
      components={LIST_PARTS}
      computeItemKey={(i, student) => student.sId ?? String(i)}
      endReached={() => void c.scrollListener()}
      itemContent={(i, student) => <StudentRow c={c} student={student} index={i} />}
    />
  );
});

/**
 * Looks the controller up once and hands it down as a prop, so the title, the list and the send
 * button work on the same state. Of that state this component itself reads `c.sending`; the title
 * and the rows are observers that follow their own reads. The send button sits outside the
 * scrolled block and so does not move with the list.
 */
const SendInteractiveView = observer(function SendInteractiveView() {
  const c = useController(SendInteractiveController);
  return (
    <div className="list-page" data-testid="send_interactive.page">
      {baseAppBar({ customTitle: true, event: false, zoom: false, title: <Title c={c} />, testId: "send_interactive.app_bar" })}
      <div className="list-page__scroll" data-testid="send_interactive.scroll">
        <Content c={c} />
      </div>
      <button type="button" className="round-fab list-page__fab" data-testid="send_interactive.send" aria-label={tr("send")} onClick={() => void c.submitSendInteractives()}>
        {c.sending ? <IonSpinner name="crescent" style={{ color: "#fff" }} data-testid="send_interactive.sending" /> : <IonIcon className="rtl-flip" icon={send} />}
      </button>
    </div>
  );
});

export default SendInteractiveView;
