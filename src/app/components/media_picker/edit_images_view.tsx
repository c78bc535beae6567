// The editor page: the pictures in a swiping page view, the strip of thumbnails, draw, crop,
// delete, and the send button that hands the list back.
import { useEffect, useRef } from "react";
import { observer } from "mobx-react-lite";
import { IonIcon } from "@/framework/toolkit_parts";
import { brush, cropOutline, send, trashOutline } from "ionicons/icons";
import { navigator } from "@/framework/navigator";
import { useController } from "@/framework/route_hooks";
import { EditImagesController } from "./edit_images";
import { LocalImage } from "./local_image";
import { IconButton, PickerBar } from "./picker_bar";
import { tr } from "@/framework/translations";
import "./media_picker.css";
import { FIXED_LTR } from "@/framework/direction";

const EditImagesView = observer(function EditImagesView() {
  const c = useController(EditImagesController);
  const pages = useRef<HTMLDivElement>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const jump = c.jump;
  const count = c.paths.length;
  useEffect(() => {
    const el = pages.current;
    if (el) el.scrollTo({ left: c.page * el.clientWidth, behavior: "instant" as ScrollBehavior });
  }, [c, jump, count]);
  return (
    <div className="mp-page mp-page--dark" data-testid="edit_images.page" data-current={c.currentPath} data-count={count}>
      <PickerBar
        overlay
        onBack={() => navigator.back()}
        testId="edit_images"
        actions={
          <>
            <IconButton icon={brush} onClick={() => void c.draw()} testId="edit_images.draw" label={tr("label_draw")} />
            <IconButton icon={cropOutline} onClick={() => void c.crop()} testId="edit_images.crop" label={tr("label_crop")} />
            <IconButton icon={trashOutline} onClick={() => c.delete()} testId="edit_images.delete" label={tr("label_delete")} />
          </>
        }
      />
      <div
        className="mp-pages"
        {...FIXED_LTR}
        ref={pages}
        data-testid="edit_images.pages"
        onScroll={(e) => {
          const el = e.currentTarget;
          if (settleTimer.current) clearTimeout(settleTimer.current);
          settleTimer.current = setTimeout(() => c.settle(Math.round(el.scrollLeft / Math.max(1, el.clientWidth))), 120);
        }}
      >
        {c.paths.map((p, i) => (
          <div key={`${i}:${p}`} data-testid={`edit_images.image.${i}`}>
            <LocalImage path={p} />
          </div>
        ))}
      </div>
      <div className="mp-strip" {...FIXED_LTR} data-testid="edit_images.strip">
        {c.paths.map((p, i) => (
          <button
            key={`${i}:${p}`}
            type="button"
            data-testid={`edit_images.thumb.${i}`}
            data-path={p}
            data-current={p === c.currentPath || undefined}
            style={{ borderWidth: p === c.currentPath ? 2 : 0 }}
            onClick={() => c.select(i)}
          >
            <LocalImage path={p} />
          </button>
        ))}
      </div>
      <button type="button" className="mp-fab" data-testid="edit_images.done" aria-label={tr("label_send")} onClick={() => c.done()}>
        <IonIcon className="rtl-flip" icon={send} aria-hidden="true" />
      </button>
    </div>
  );
});

export default EditImagesView;
