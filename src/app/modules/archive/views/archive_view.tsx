// The page of "/archive": the archived posts with search and pull-to-refresh; a row's tap opens
// its options sheet, which can publish the post now.
import { observer } from "mobx-react-lite";
import { useController } from "@/framework/route_hooks";
import { HeldPostList } from "@/app/components/held_posts/held_post_list";
import { showArchiveOptions } from "@/app/components/post_card/card_options_sheet";
import type { Post } from "@/app/data/models/post";
import { FEED_LIST } from "@/app/data/stores";
import { ArchiveController } from "../controllers/archive_controller";

const ArchiveView = observer(function ArchiveView() {
  const c = useController(ArchiveController);
  return <HeldPostList c={c} screen="archive" titleKey="archives" openOptions={(post) => showOptions(c, post)} />;
});

export default ArchiveView;

/** Opens the sheet of an archived post; publishing from it goes through the archive's controller, a delete reloads the feed. */
export function showOptions(c: ArchiveController, post: Post): Promise<void> {
  return showArchiveOptions(post, c.service, FEED_LIST, { publish: (p) => c.publishPost(p) });
}
