// The notifications tab (home tab 3) until its screen comes: the tab's title.
import { observer } from "mobx-react-lite";
import { useController } from "@/framework/route_hooks";
import { TabPlaceholder } from "@/app/modules/home/views/tab_placeholder";
import { AlertController } from "../controllers/alert_controller";

const AlertsView = observer(function AlertsView() {
  useController(AlertController);
  return <TabPlaceholder titleKey="notifications" testId="alerts.page" />;
});

export default AlertsView;
