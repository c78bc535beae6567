// The classes tab (home tab 2) until its screen comes: the tab's title.
import { observer } from "mobx-react-lite";
import { useController } from "@/framework/route_hooks";
import { TabPlaceholder } from "@/app/modules/home/views/tab_placeholder";
import { LessonController } from "../controllers/lesson_controller";

const LessonsView = observer(function LessonsView() {
  useController(LessonController);
  return <TabPlaceholder titleKey="explore_lesson" testId="lessons.page" />;
});

export default LessonsView;
