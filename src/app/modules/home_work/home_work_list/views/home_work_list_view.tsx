// The page of "/home-work/home-work-list": the profile header alone, its picture showing the
// controller's counter.
import { observer } from "mobx-react-lite";
import { useController } from "@/framework/route_hooks";
import { baseAppBar } from "@/app/components/base_app_bar";
import { ProfileHeader } from "@/app/modules/home_work/views/profile_header";
import { HomeWorkListController } from "../controllers/home_work_list_controller";

/**
 * Prefix of the test ids here; ProfileHeader gets it as screen and builds its own ids from it.
 */
const SCREEN = "home_work_list";

const HomeWorkListView = observer(function HomeWorkListView() {
  // The controller's service is assigned in onInit, not in its constructor, so onInit must have
  // run before this returns: the header below reads c.service.user in the same render.
  const c = useController(HomeWorkListController);
  const bottom = baseAppBar({ automaticallyImplyLeading: true, customTitle: true, event: false, zoom: false, title: <span data-testid={`${SCREEN}.title`}>...</span>, testId: `${SCREEN}.app_bar` });
  return (
    <div className="home-work-page" data-testid={`${SCREEN}.page`}>
      <ProfileHeader employee={c.service.user.employee} figure={String(c.counter)} bottom={bottom} screen={SCREEN} />
    </div>
  );
});

export default HomeWorkListView;
