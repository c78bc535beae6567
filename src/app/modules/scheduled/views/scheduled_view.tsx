// The page of "/scheduled": the scheduled posts with search and pull-to-refresh, each row with
// its publication time; a row's tap opens its options sheet.
import { observer } from "mobx-react-lite";
import { useController } from "@/framework/route_hooks";
import { tr } from "@/framework/translations";
import { HeldPostList } from "@/app/components/held_posts/held_post_list";
import { Isolated } from "@/app/components/isolated";
import { releaseText } from "@/app/components/held_posts/held_post_rows";
import { showArchiveOptions } from "@/app/components/post_card/card_options_sheet";
import type { Post } from "@/app/data/models/post";
import { ScheduledController } from "../controllers/scheduled_controller";

/** A refused delete says so under this title. */
const REFUSED_DELETE_TITLE = "error";

const ScheduledView = observer(function ScheduledView() {
  const c = useController(ScheduledController);
  return (
    <HeldPostList
      c={c}
      screen="scheduled"
      titleKey="scheduled"
      openOptions={(post) => showOptions(c, post)}
      extraLine={(post) => (
        <span className="held-row__line" data-testid={`scheduled.post.${post.sId ?? ""}.release`}>
          {tr("publication_date")}
          {" : "}
          <Isolated dir="ltr" kept>
            {releaseText(post.releaseAt)}
          </Isolated>
        </span>
      )}
    />
  );
});

export default ScheduledView;

/** Opens the sheet of a scheduled post; a delete reloads this list. */
export function showOptions(c: ScheduledController, post: Post): Promise<void> {
  return showArchiveOptions(post, c.service, c.listDescriptor, { refusedDeleteTitle: REFUSED_DELETE_TITLE }, "scheduled");
}
