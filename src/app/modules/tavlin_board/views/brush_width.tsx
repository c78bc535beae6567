// The brush-width strip: a black disc as wide as each width.
import { BRUSH_WIDTHS } from "../controllers/palettes";

export function BrushWidth({ onSelect }: { onSelect: (width: number) => void }) {
  return (
    <div className="tb-strip" data-testid="tavlin_board.brush_widths">
      {BRUSH_WIDTHS.map((w) => (
        <button key={w} type="button" className="tb-tool" data-testid={`tavlin_board.brush_width.${w}`} onClick={() => onSelect(w)}>
          <span style={{ display: "block", width: w, height: w, borderRadius: "50%", background: "#000" }} />
        </button>
      ))}
    </div>
  );
}
