// The page of a day group's homework, with the feed's homework card.
import { observer } from "mobx-react-lite";
import { useController } from "@/framework/route_hooks";
import { CardExploreHomework } from "@/app/components/post_card";
import { GroupPostsPage } from "@/app/modules/full_events/views/group_posts_page";
import { EventsHomeworksController } from "../controllers/events_homeworks_controller";

const EventsHomeworksView = observer(function EventsHomeworksView() {
  const c = useController(EventsHomeworksController);
  return <GroupPostsPage c={c} card={CardExploreHomework} screen="events_homeworks" />;
});

export default EventsHomeworksView;
