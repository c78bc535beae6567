// The background-colour strip: a disc per colour in a thin black ring.
import { BG_COLORS } from "../controllers/palettes";
import { argbToCss } from "@/app/components/media_picker/draw_on_image";

export function ColorDisc({ color, size = 24 }: { color: number; size?: number }) {
  return <span style={{ display: "block", width: size, height: size, borderRadius: "50%", background: argbToCss(color), border: "1px solid #000", boxSizing: "border-box" }} />;
}

export function BGColor({ onSelect }: { onSelect: (color: number) => void }) {
  return (
    <div className="tb-strip" data-testid="tavlin_board.bg_colors">
      {BG_COLORS.map((color, i) => (
        <button key={color} type="button" className="tb-tool" data-testid={`tavlin_board.bg_color.${i}`} onClick={() => onSelect(color)}>
          <ColorDisc color={color} />
        </button>
      ))}
    </div>
  );
}
