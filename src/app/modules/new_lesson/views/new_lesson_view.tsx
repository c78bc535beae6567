// The lesson composer's page: class, subject and branches, text, number, link, time,
// attachments, comments, archive, the add sheet and the recorder bar.
import { observer } from "mobx-react-lite";
import { useController } from "@/framework/route_hooks";
import { tr } from "@/framework/translations";
import { AudienceComposerPage, LineInput } from "@/app/components/composer/composer_views";
import { NewLessonController } from "../controllers/new_lesson_controller";

const SCREEN = "new_lesson";
/** The text field's rows. */
const TEXT_ROWS = 6;

const NewLessonView = observer(function NewLessonView() {
  const c = useController(NewLessonController);
  return (
    <AudienceComposerPage
      c={c}
      screen={SCREEN}
      title={tr(c.editing ? "edit_lesson" : "add_new_lesson")}
      subject
      minRows={TEXT_ROWS}
      textCaption="enter_your_text"
      afterText={<LineInput caption={tr("enter_lesson_number")} value={c.number} onChange={(t) => c.setNumber(t)} inputMode="numeric" testId={`${SCREEN}.number`} />}
      onSend={() => void c.submitPost()}
    />
  );
});

export default NewLessonView;
