// The conversations tab (home tab 1) until its screen comes: the tab's title.
import { observer } from "mobx-react-lite";
import { TabPlaceholder } from "./tab_placeholder";

const ConversationsView = observer(function ConversationsView() {
  return <TabPlaceholder titleKey="conversation" testId="conversations.page" />;
});

export default ConversationsView;
