// The page of a route whose screen comes later: the shared app bar with back over "under_development".
import { observer } from "mobx-react-lite";
import { tr } from "@/framework/translations";
import { baseAppBar } from "@/utility/base_app_bar";
import { Empty } from "@/app/components/empty";

const LaterPage = observer(function LaterPage() {
  return (
    <div data-testid="later.page" style={{ display: "flex", flexDirection: "column", height: "100%", background: "var(--ion-background-color, #fff)" }}>
      {baseAppBar({ automaticallyImplyLeading: true, customTitle: true, event: false, zoom: false, title: <span />, testId: "later.app_bar" })}
      <div style={{ flex: 1 }}>
        <Empty title={tr("under_development")} text="" testId="later.empty" />
      </div>
    </div>
  );
});

export default LaterPage;
