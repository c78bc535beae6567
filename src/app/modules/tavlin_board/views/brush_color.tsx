// The brush-colour strip: a palette icon in each colour, on a black disc for white.
import { IonIcon } from "@/framework/toolkit_parts";
import { colorPalette } from "ionicons/icons";
import { argbToCss } from "@/app/components/media_picker/draw_on_image";
import { BRUSH_COLORS, WHITE, type Swatch } from "../controllers/palettes";

export function PaletteIcon({ color }: { color: number }) {
  return (
    <span
      data-disc={color === WHITE || undefined}
      style={{ display: "inline-flex", alignItems: "center", justifyContent: "center", width: 32, height: 32, borderRadius: "50%", background: color === WHITE ? "#000" : "transparent" }}
    >
      <IonIcon icon={colorPalette} style={{ color: argbToCss(color), fontSize: 24 }} aria-hidden="true" />
    </span>
  );
}

export function BrushColor({ onSelect }: { onSelect: (swatch: Swatch) => void }) {
  return (
    <div className="tb-strip" data-testid="tavlin_board.brush_colors">
      {BRUSH_COLORS.map((swatch, i) => (
        <button key={swatch.primary} type="button" className="tb-tool" data-testid={`tavlin_board.brush_color.${i}`} onClick={() => onSelect(swatch)}>
          <PaletteIcon color={swatch.primary} />
        </button>
      ))}
    </div>
  );
}
