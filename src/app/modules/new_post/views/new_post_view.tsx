// The report composer's page: audience, text, link, time, attachments, comments, archive.
import { observer } from "mobx-react-lite";
import { useController } from "@/framework/route_hooks";
import { tr } from "@/framework/translations";
import { AudienceComposerPage } from "@/app/components/composer/composer_views";
import { NewPostController } from "../controllers/new_post_controller";

const SCREEN = "new_post";
/** The text field's rows. */
const TEXT_ROWS = 6;

const NewPostView = observer(function NewPostView() {
  const c = useController(NewPostController);
  return <AudienceComposerPage c={c} screen={SCREEN} title={tr(c.editing ? "edit_post" : "create_new_post")} minRows={TEXT_ROWS} onSend={() => void c.submitPost()} />;
});

export default NewPostView;
