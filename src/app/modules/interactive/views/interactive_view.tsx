// The page of "/interactive": the questions of one post, with import, send and a new question.
import { observer } from "mobx-react-lite";
import { IonIcon } from "@/framework/toolkit_parts";
import { add, arrowBack, downloadOutline } from "ionicons/icons";
import { useController } from "@/framework/route_hooks";
import { navigator } from "@/framework/navigator";
import { tr } from "@/framework/translations";
import { baseAppBar } from "@/app/components/base_app_bar";
import { fetchImage } from "@/utility/fetch_image";
import { textDirection } from "@/utility/helpers";
import type { Post } from "@/app/data/models/post";
import { Empty } from "@/app/components/empty";
import { InteractiveController } from "../controllers/interactive_controller";
import { CardInteractive } from "./card_interactive";
import { atListEnd } from "./list_end";
import { QuestionList } from "./question_list";
import { shownName } from "@/utility/shown_text";
import "@/app/components/list_page.css";
import { FIXED_LTR } from "@/framework/direction";

/** The post's subject, type and number; then its class and branches when it has a class. */
export function postTitleLines(post: Post): [string, string, string | undefined] {
  // `||` rather than `??`, so an empty name also falls back to the general label.
  const subject = shownName(post.subject?.name) || tr("general");
  // A number of "0" counts as none, while "7" gives " (7)". The space in front parts it from the
  // bold text it follows.
  const number = post.no === undefined || post.no === "0" ? "" : ` (${post.no})`;
  // The type completes a translation key: a type of "exam" would look up "explore_exam".
  const first = `${subject} . ${tr("explore_" + (post.type ?? ""))}`;
  // A class "5A" with branches "North" and "South" gives "5A / North,South"; with no branches it
  // ends after the slash. Without a class this is undefined, and the title leaves out its second
  // line.
  const second = post.klass ? `${shownName(post.klass.name) || tr("general")} / ${(post.branches ?? []).map((b) => shownName(b.name)).join(",")}` : undefined;
  // The number stays apart from the first text because the title sets just that text in bold.
  return [first, number, second];
}

/**
 * Reads `c.service` while rendering, so the controller's `onInit` must have run before this is
 * shown. Being an observer, it adds the send button when the list gets its first question and
 * drops it when the last one goes.
 */
const Title = observer(function Title({ c }: { c: InteractiveController }) {
  const [first, number, second] = postTitleLines(c.post);
  // The row has a fixed direction, which keeps the back button and the import button on their
  // sides in every language; the text lines set their own direction from the current one.
  return (
    <div className="list-page__title" {...FIXED_LTR}>
      <button type="button" className="list-page__icon-button" data-testid="interactive.back" aria-label={tr("label_back")} onClick={() => navigator.back()}>
        <IonIcon icon={arrowBack} />
      </button>
      {fetchImage(c.service.user.employee?.image, { isAvatar: true, imageWidth: 36, imageHeight: 36, openGallery: true, canSave: false, testId: "interactive.avatar" })}
      <span className="list-page__lines" dir={textDirection()} data-testid="interactive.title">
        <span className="list-page__line">
          <b>{first}</b>
          {number}
        </span>
        {second !== undefined && <span className="list-page__line list-page__line--grey">{second}</span>}
      </span>
      <button type="button" className="list-page__icon-button" data-testid="interactive.import" aria-label={tr("label_import")} onClick={() => void c.importInteractive()}>
        <IonIcon icon={downloadOutline} />
      </button>
      {c.interactives.length > 0 && (
        <button type="button" className="list-page__text-button" data-testid="interactive.send" onClick={() => c.sendChosen()}>
          {tr("send")}
        </button>
      )}
    </div>
  );
});

/**
 * The `card` callback runs inside the list's own observer, so a change of `c.selected` redraws the
 * cards there. `includes` compares by identity, which holds because the controller swaps its
 * chosen records for the new ones after a reload. The index is part of the key since one question
 * may stand in the list twice, as the removal and replacing of every match in `QuestionPages`
 * allow for.
 */
const Content = observer(function Content({ c }: { c: InteractiveController }) {
  return (
    <QuestionList
      pages={c.pages}
      empty={<Empty title={tr("no_questions")} text={tr("adding_interactive_questions")} testId="interactive.empty" />}
      testId="interactive"
      card={(item, index) => (
        <CardInteractive
          key={`${item.sId}-${index}`}
          interactive={item}
          selected={c.selected.includes(item)}
          selecting={c.selecting}
          onSelect={() => c.toggle(item)}
          onDelete={() => void c.deleteInteractive(item)}
          post={c.post}
          onSend={() => c.sendOne(item)}
          testId={`interactive.card.${item.sId}`}
        />
      )}
    />
  );
});

const InteractiveView = observer(function InteractiveView() {
  // The title, the cards and the add button all work on this one controller, so a choice made on a
  // card is what the title's send button sends.
  const c = useController(InteractiveController);
  // Scroll events keep coming near the end, and each one may ask for the next page; `loadMore`
  // ignores them while a page is on its way, after the last page or after a failure.
  return (
    <div className="list-page" data-testid="interactive.page">
      {baseAppBar({ customTitle: true, event: false, zoom: false, title: <Title c={c} />, testId: "interactive.app_bar" })}
      <div className="list-page__scroll" data-testid="interactive.scroll" onScroll={(e) => atListEnd(e.currentTarget) && void c.scrollListener()}>
        <Content c={c} />
      </div>
      <button type="button" className="round-fab list-page__fab" data-testid="interactive.add" aria-label={tr("new_interactive")} onClick={() => c.openEditor()}>
        <IonIcon icon={add} />
      </button>
    </div>
  );
});

export default InteractiveView;
