// The poll composer's page: audience with subject, question, who votes, options, time,
// comments and archive.
import { observer } from "mobx-react-lite";
import { useController } from "@/framework/route_hooks";
import { tr } from "@/framework/translations";
import { Loading } from "@/app/components/loading";
import {
  ArchiveCard,
  AudienceCards,
  Caption,
  ComposerAppBar,
  OptionsBox,
  PublicationTimeCard,
  SwitchRow,
  TextArea,
} from "@/app/components/composer/composer_views";
import { NewPollController } from "../controllers/new_poll_controller";

const SCREEN = "new_poll";
const TEXT_ROWS = 4;
/** Shown while no time is chosen, in every language. */
export const NOW_TEXT = "الان";

const NewPollView = observer(function NewPollView() {
  const c = useController(NewPollController);
  // `submitPool` raises the same `loading` flag as the class list, so the spinner replaces the
  // whole form during a send as well. That is why the archive tile can have a constant
  // `busy={false}`: it is not on the page while its own send runs. The app bar's busy mark leaves
  // out archive sends by testing `archive`. Typed text lives in the controller, not in the fields,
  // so after a refused poll the form comes back with the question, options and switches as they
  // were.
  return (
    <div className="composer-page" data-testid={`${SCREEN}.page`}>
      <ComposerAppBar screen={SCREEN} title={tr("post_new_poll")} busy={c.loading && !c.archive} onSend={() => void c.submitPool()} />
      {c.loading ? (
        <Loading testId={`${SCREEN}.loading`} />
      ) : (
        <div className="composer-page__body">
          <AudienceCards c={c} screen={SCREEN} subject />
          <TextArea caption={tr("enter_survey_text")} value={c.body} onChange={(t) => c.setBody(t)} minRows={TEXT_ROWS} testId={`${SCREEN}.text`} />
          <SwitchRow checked={c.students} onChange={(on) => c.setStudents(on)} text={tr("students_can_participate")} testId={`${SCREEN}.students`} />
          <SwitchRow checked={c.teachers} onChange={(on) => c.setTeachers(on)} text={tr("teacher_can_participate")} testId={`${SCREEN}.teachers`} />
          <Caption text={tr("enter_survey_options")} />
          <OptionsBox options={c.options} onRemove={(o) => c.removeOption(o)} value={c.option} onChange={(t) => c.setOption(t)} onAdd={() => c.addOption()} screen={SCREEN} />
          <PublicationTimeCard c={c} screen={SCREEN} emptyText={NOW_TEXT} locale="en-US" />
          <SwitchRow checked={c.comment} onChange={(on) => c.setComment(on)} text={tr("allow_comments_post")} testId={`${SCREEN}.comment`} />
          <ArchiveCard busy={false} onTap={() => void c.sendToArchive()} screen={SCREEN} />
          <div style={{ height: 120 }} />
        </div>
      )}
    </div>
  );
});

export default NewPollView;
