// The media grid of one album: three columns, the next page past a third of the scroll, a
// check-mark action while pictures are selected.
import { useEffect, useRef } from "react";
import { observer } from "mobx-react-lite";
import { IonIcon } from "@/framework/toolkit_parts";
import { checkmark } from "ionicons/icons";
import { navigator } from "@/framework/navigator";
import { useController, useRoute } from "@/framework/route_hooks";
import { FILE_PICKER_TITLE, FilePickerController, type MediaCell } from "./file_picker";
import { IconButton, PickerBar } from "./picker_bar";
import { tr } from "@/framework/translations";
import { ShownName } from "@/app/components/shown_name";
import "./media_picker.css";

/** A press held this long is a long press. */
export const LONG_PRESS_MS = 500;

const FilePickerView = observer(function FilePickerView() {
  const c = useController(FilePickerController);
  const route = useRoute();
  useEffect(() => navigator.setBackInterceptor(route.id, () => !c.onBack()), [c, route.id]);
  const back = () => {
    if (c.onBack()) navigator.back();
  };
  return (
    <div className="mp-page" data-testid="file_picker.page">
      <PickerBar
        title={FILE_PICKER_TITLE}
        onBack={back}
        testId="file_picker"
        actions={c.selection.size > 0 ? <IconButton icon={checkmark} onClick={() => c.done()} testId="file_picker.done" label={tr("label_done")} /> : null}
      />
      <div
        className="mp-grid mp-grid--media"
        data-testid="file_picker.list"
        data-count={c.mediaList.length}
        onScroll={(e) => {
          const el = e.currentTarget;
          c.handleScroll(el.scrollTop, el.scrollHeight - el.clientHeight);
        }}
      >
        {c.mediaList.map((cell, i) => (
          <Cell key={cell.asset.id} cell={cell} index={i} c={c} />
        ))}
      </div>
    </div>
  );
});

const Cell = observer(function Cell({ cell, index, c }: { cell: MediaCell; index: number; c: FilePickerController }) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressed = useRef(false);
  const record = cell.record;
  const selected = c.isSelected(cell);
  const clear = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = undefined;
  };
  return (
    <button
      type="button"
      className="mp-tile"
      data-testid={`file_picker.cell.${index}`}
      data-selected={selected || undefined}
      onPointerDown={() => {
        longPressed.current = false;
        clear();
        timer.current = setTimeout(() => {
          longPressed.current = true;
          c.longPress(cell);
        }, LONG_PRESS_MS);
      }}
      onPointerUp={clear}
      onPointerLeave={clear}
      onPointerCancel={clear}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => {
        clear();
        if (longPressed.current) return;
        void c.tap(cell);
      }}
    >
      {record && (record.icon ? <img src={record.icon} alt="" /> : record.thumbnail ? <img src={record.thumbnail} alt="" /> : null)}
      {record && (
        <span className="mp-tile__band">
          <span className="mp-tile__name" dir="auto" style={{ fontSize: 9 }}>
            <ShownName>{cell.name}</ShownName>
          </span>
        </span>
      )}
      {selected && (
        <span className="mp-tile__mark" data-testid={`file_picker.cell.${index}.selected`}>
          <IonIcon icon={checkmark} aria-hidden="true" />
        </span>
      )}
    </button>
  );
});

export default FilePickerView;
