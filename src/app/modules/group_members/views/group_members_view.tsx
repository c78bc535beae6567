// The group members page: a placeholder.
import { observer } from "mobx-react-lite";
import { useController } from "@/framework/route_hooks";
import { baseAppBar } from "@/app/components/base_app_bar";
import { GroupMembersController } from "../controllers/group_members_controller";

const GroupMembersView = observer(function GroupMembersView() {
  // The result is dropped because the controller has no state to show; the call still asks for the
  // page's controller.
  useController(GroupMembersController);
  // Title and body are literal strings that do not pass through tr, so they read the same in every
  // language.
  return (
    <div className="people-page" data-testid="group_members.page">
      {baseAppBar({ title: "GroupMembersView", customTitle: true, testId: "group_members.app_bar" })}
      <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", fontSize: 20 }} data-testid="group_members.body">
        GroupMembersView is working
      </div>
    </div>
  );
});

export default GroupMembersView;
