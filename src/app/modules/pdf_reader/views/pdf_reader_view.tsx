// The PDF page: a translucent app bar laid out left to right in every language (back, the
// centred title, save) over the document.
import { observer } from "mobx-react-lite";
import { IonIcon } from "@/framework/toolkit_parts";
import { arrowBack, saveOutline } from "ionicons/icons";
import { navigator } from "@/framework/navigator";
import { useController } from "@/framework/route_hooks";
import { PdfViewer } from "@/app/components/pdf_viewer";
import { PdfReaderController } from "../controllers/pdf_reader_controller";
import { tr } from "@/framework/translations";
import { ShownName } from "@/app/components/shown_name";
import { FIXED_LTR } from "@/framework/direction";

/**
 * In pixels; it leaves 4 above and below the 48 pixel buttons, which the bar centres.
 */
const BAR_HEIGHT = 56;

/**
 * Back and save share this style because their equal widths keep the title centred: it takes the
 * width left between them, so widening one button alone would shift it.
 */
const barButton = {
  width: 48,
  height: 48,
  border: 0,
  background: "none",
  color: "#fff",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  fontSize: 24,
} as const;

const PdfReaderView = observer(function PdfReaderView() {
  // PdfReaderBinding must have registered the controller's factory before this lookup.
  const c = useController(PdfReaderController);
  return (
    <div data-testid="pdf_reader.page" style={{ display: "flex", flexDirection: "column", height: "100%", background: "#000" }}>
      <div
        {...FIXED_LTR}
        data-testid="pdf_reader.app_bar"
        style={{ height: BAR_HEIGHT, flex: "none", display: "flex", alignItems: "center", background: "rgba(0,0,0,0.26)", color: "#fff" }}
      >
        <button type="button" style={barButton} data-testid="pdf_reader.back" aria-label={tr("label_back")} onClick={() => navigator.back()}>
          <IonIcon icon={arrowBack} />
        </button>
        <div
          data-testid="pdf_reader.title"
          style={{ flex: 1, minWidth: 0, textAlign: "center", fontSize: 18, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}
        >
          <ShownName>{c.name}</ShownName>
        </div>
        <button type="button" style={barButton} data-testid="pdf_reader.save" aria-label={tr("label_save")} onClick={() => c.downloadMedia()}>
          <IonIcon icon={saveOutline} />
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <PdfViewer source={c.isRemote ? { kind: "web", url: c.url } : { kind: "file", path: c.url }} testId="pdf_reader.viewer" />
      </div>
    </div>
  );
});

export default PdfReaderView;
