// The news composer's page: the report page without class and branches.
import { observer } from "mobx-react-lite";
import { useController } from "@/framework/route_hooks";
import { tr } from "@/framework/translations";
import { AddButton, AttachmentComposerForm, ComposerAppBar, RecorderBar, showComposerOptions } from "@/app/components/composer/composer_views";
import { PublicNewsController } from "../controllers/public_news_controller";

const SCREEN = "public_news";
const TEXT_ROWS = 4;
/** Shown while no time is chosen, in every language. */
export const NOW_TEXT = "الان";

const PublicNewsView = observer(function PublicNewsView() {
  const c = useController(PublicNewsController);
  return (
    <div className="composer-page" data-testid={`${SCREEN}.page`}>
      <ComposerAppBar
        screen={SCREEN}
        title={tr(c.editing ? "editing_general_news" : "create_general_news")}
        busy={c.sending && !c.archive}
        onSend={() => void c.submitPost()}
      />
      <div className="composer-page__main composer-page__main--fab">
      <div className="composer-page__body">
        <div style={{ height: 8 }} />
        <AttachmentComposerForm c={c} screen={SCREEN} minRows={TEXT_ROWS} timeEmptyText={NOW_TEXT} wheelLocale="ar" />
      </div>
        <AddButton screen={SCREEN} onTap={() => void showComposerOptions(c, SCREEN)} />
      </div>
      <RecorderBar c={c} screen={SCREEN} />
    </div>
  );
});

export default PublicNewsView;
