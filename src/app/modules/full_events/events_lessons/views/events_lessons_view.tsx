// The page of a day group's lessons or live broadcasts, with the feed's generic card.
import { observer } from "mobx-react-lite";
import { useController } from "@/framework/route_hooks";
import { CardExplore } from "@/app/components/post_card";
import { GroupPostsPage } from "@/app/modules/full_events/views/group_posts_page";
import { EventsLessonsController } from "../controllers/events_lessons_controller";

const EventsLessonsView = observer(function EventsLessonsView() {
  const c = useController(EventsLessonsController);
  return <GroupPostsPage c={c} card={CardExplore} screen="events_lessons" />;
});

export default EventsLessonsView;
