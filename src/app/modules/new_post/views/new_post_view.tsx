// The report composer's page: audience, text, link, time, attachments, comments, archive.
import { observer } from "mobx-react-lite";
import { useController } from "@/framework/route_hooks";
import { tr } from "@/framework/translations";
import { Loading } from "@/app/components/loading";
import {
  AddButton,
  AttachmentComposerForm,
  AudienceCards,
  ComposerAppBar,
  RecorderBar,
  showComposerOptions,
} from "@/app/components/composer/composer_views";
import { NewPostController } from "../controllers/new_post_controller";

const SCREEN = "new_post";
/** The text field's rows. */
const TEXT_ROWS = 6;

const NewPostView = observer(function NewPostView() {
  const c = useController(NewPostController);
  return (
    <div className="composer-page" data-testid={`${SCREEN}.page`}>
      <ComposerAppBar
        screen={SCREEN}
        title={tr(c.editing ? "edit_post" : "create_new_post")}
        busy={c.sending && !c.archive}
        onSend={() => void c.submitPost()}
      />
      <div className="composer-page__main">
      {c.loading ? (
        <Loading testId={`${SCREEN}.loading`} />
      ) : (
        <div className="composer-page__body">
          <AudienceCards c={c} screen={SCREEN} />
          <AttachmentComposerForm c={c} screen={SCREEN} minRows={TEXT_ROWS} timeEmptyText={tr("right_now")} wheelLocale="en-US" />
        </div>
      )}
        <AddButton screen={SCREEN} onTap={() => void showComposerOptions(c, SCREEN)} />
      </div>
      <RecorderBar c={c} screen={SCREEN} />
    </div>
  );
});

export default NewPostView;
