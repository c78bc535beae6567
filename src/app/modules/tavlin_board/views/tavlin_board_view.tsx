// The whiteboard page: the board over the whole body, cancel / delete / send over its top, the
// palette strip and the toolbar (always left to right) at the bottom.
import { useEffect, useRef } from "react";
import { observer } from "mobx-react-lite";
import { IonIcon } from "@/framework/toolkit_parts";
import { arrowRedo, arrowUndo, brush, camera, image } from "ionicons/icons";
import { navigator } from "@/framework/navigator";
import { useController, useRoute } from "@/framework/route_hooks";
import { tr } from "@/framework/translations";
import { Mode, TavlinBoardController } from "../controllers/tavlin_board_controller";
import { BGColor, ColorDisc } from "./bg_color";
import { BrushColor, PaletteIcon } from "./brush_color";
import { BrushWidth } from "./brush_width";
import { WhiteboardCanvas, renderBoard } from "./whiteboard_canvas";
import "./tavlin_board.css";
import { FIXED_LTR } from "@/framework/direction";

const TavlinBoardView = observer(function TavlinBoardView() {
  const c = useController(TavlinBoardController);
  const route = useRoute();
  const area = useRef<HTMLDivElement>(null);
  useEffect(() => navigator.setBackInterceptor(route.id, () => {
    c.cancel();
    return true;
  }), [c, route.id]);

  const selectPallet = () => {
    switch (c.mode) {
      case Mode.BrushWidth:
        return <BrushWidth onSelect={(w) => c.setBrushWidth(w)} />;
      case Mode.BrushColor:
        return <BrushColor onSelect={(s) => c.setBrushColor(s)} />;
      case Mode.BGColor:
        return <BGColor onSelect={(color) => c.setBGColor(color)} />;
      default:
        return <div />;
    }
  };
  const open = c.mode !== Mode.None;
  const send = () =>
    void c.send(() => {
      const el = area.current!;
      return renderBoard({ width: el.clientWidth, height: el.clientHeight }, c.bgColor, c.backgroundImage, c.board);
    });

  return (
    <div className="tb-page" data-testid="tavlin_board.page" data-mode={c.mode} data-busy={c.busy || undefined} data-width={c.brushWidth}>
      <div className="tb-area" ref={area}>
        <WhiteboardCanvas
          board={c.board}
          bgColor={c.bgColor}
          backgroundImage={c.backgroundImage}
          strokeColor={c.brushColor.primary}
          strokeWidth={c.brushWidth}
          testId="tavlin_board.canvas"
        />
        {c.backgroundImage && <span hidden data-testid="tavlin_board.background" />}
        <div className="tb-top">
          <button type="button" data-testid="tavlin_board.cancel" onClick={() => c.cancel()}>
            {tr("cancel")}
          </button>
          <span className="tb-gap" />
          <button type="button" data-testid="tavlin_board.delete" onClick={() => c.clear()}>
            {tr("delete")}
          </button>
          <button type="button" data-testid="tavlin_board.send" disabled={c.saving} onClick={send}>
            {tr("send")}
          </button>
        </div>
      </div>
      <div className="tb-bottom">
        {open && <div className="tb-divider" />}
        <div className={open ? "tb-palette tb-palette--open" : "tb-palette"} data-testid="tavlin_board.palette">
          {selectPallet()}
        </div>
        {open && <div className="tb-divider" />}
        <div className="tb-toolbar" {...FIXED_LTR} data-testid="tavlin_board.toolbar">
          <button type="button" className="tb-tool" data-testid="tavlin_board.tool.width" aria-label={tr("label_brush_width")} onClick={() => c.toggleMode(Mode.BrushWidth)}>
            <IonIcon icon={brush} aria-hidden="true" />
          </button>
          <button type="button" className="tb-tool" data-testid="tavlin_board.tool.color" aria-label={tr("label_colour")} onClick={() => c.toggleMode(Mode.BrushColor)}>
            <PaletteIcon color={c.brushColor.primary} />
          </button>
          <button type="button" className="tb-tool" data-testid="tavlin_board.tool.background" aria-label={tr("label_background")} onClick={() => c.toggleMode(Mode.BGColor)}>
            <ColorDisc color={c.bgColor} />
          </button>
          <button type="button" className="tb-tool" data-testid="tavlin_board.tool.album" aria-label={tr("select_photo_from_gallery")} disabled={c.busy} onClick={() => void c.loadImage("album")}>
            {c.busy ? <span className="mp-spinner" style={{ width: 24, height: 24 }} role="progressbar" /> : <IonIcon icon={image} aria-hidden="true" />}
          </button>
          {!c.busy && (
            <button type="button" className="tb-tool" data-testid="tavlin_board.tool.camera" aria-label={tr("select_photo_from_camera")} onClick={() => void c.loadImage("camera")}>
              <IonIcon icon={camera} aria-hidden="true" />
            </button>
          )}
          <button type="button" className="tb-tool" data-testid="tavlin_board.tool.undo" aria-label={tr("label_undo")} onClick={() => c.board.undo()}>
            <IonIcon icon={arrowUndo} aria-hidden="true" />
          </button>
          <button type="button" className="tb-tool" data-testid="tavlin_board.tool.redo" aria-label={tr("label_redo")} onClick={() => c.board.redo()}>
            <IonIcon icon={arrowRedo} aria-hidden="true" />
          </button>
        </div>
      </div>
    </div>
  );
});

export default TavlinBoardView;
