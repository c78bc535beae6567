// The page of "/marks": a notice that the screen is being built. It looks up no controller,
// so nothing is requested.
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from "@/framework/toolkit_parts";
import { arrowForward, starOutline } from "ionicons/icons";
import { navigator } from "@/framework/navigator";
import { tr } from "@/framework/translations";
import { Palette } from "@/utility/helpers";
import { Empty } from "@/app/components/empty";

export default function MarksView() {
  return (
    <>
      <IonHeader data-testid="marks.app_bar">
        <IonToolbar>
          <IonTitle style={{ textAlign: "center" }}>{tr("scores")}</IonTitle>
          <IonButtons slot="end">
            <IonButton data-testid="marks.back" aria-label={tr("label_back")} onClick={() => navigator.back()}>
              <IonIcon slot="icon-only" className="rtl-flip" icon={arrowForward} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <div style={{ height: "100%" }} data-testid="marks.page">
        <Empty title={tr("under_development")} text="" icon={<IonIcon icon={starOutline} style={{ fontSize: 72, color: Palette.grey300 }} />} testId="marks.empty" />
      </div>
    </>
  );
}
