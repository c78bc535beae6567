// The page of "/preview-interactive": type, text, duration, correct answer and options.
import { observer } from "mobx-react-lite";
import { useController } from "@/framework/route_hooks";
import { tr } from "@/framework/translations";
import { baseAppBar } from "@/app/components/base_app_bar";
import { PageTitle } from "@/app/components/page_title";
import { PreviewInteractiveController } from "../controllers/preview_interactive_controller";
import "@/app/components/list_page.css";

const PreviewInteractiveView = observer(function PreviewInteractiveView() {
  const c = useController(PreviewInteractiveController);
  return (
    <div className="list-page" data-testid="preview_interactive.page">
      {baseAppBar({ customTitle: true, event: false, zoom: false, title: <PageTitle text={tr("interactive_watch")} testId="preview_interactive" />, testId: "preview_interactive.app_bar" })}
      <div className="list-page__scroll">
        {c.blocks.map(([label, lines]) => (
          <div key={label} className="list-page__block" data-testid={`preview_interactive.${label}`}>
            <div className="list-page__label">{tr(label)}</div>
            {lines.map((line, i) => (
              <div key={i} dir="auto" style={{ padding: "6px 0", borderTop: i > 0 ? "1px solid #e0e0e0" : undefined }} data-testid={`preview_interactive.${label}.${i}`}>
                {label === "question_type" ? tr(line) : line}
              </div>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
});

export default PreviewInteractiveView;
