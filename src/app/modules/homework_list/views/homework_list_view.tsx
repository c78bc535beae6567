// The page of "/homework-list": a notice that the list is under development (it reads nothing
// of its controller).
import { observer } from "mobx-react-lite";
import { tr } from "@/framework/translations";
import { UnderDevelopmentPage } from "@/app/components/under_development_page";

const HomeworkListView = observer(function HomeworkListView() {
  return <UnderDevelopmentPage screen="homework_list" title={tr("home_work")} />;
});

export default HomeworkListView;
