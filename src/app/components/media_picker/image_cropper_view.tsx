// The cropper page (cropperjs): a black toolbar with the fixed title, a free crop frame, no
// bottom controls; the check mark keeps the cropped part as a JPEG.
import { useEffect, useRef } from "react";
import { observer } from "mobx-react-lite";
import { IonIcon } from "@/framework/toolkit_parts";
import { checkmark, cropOutline } from "ionicons/icons";
import Cropper from "cropperjs";
import { useController } from "@/framework/route_hooks";
import { tr } from "@/framework/translations";
import { textDirection } from "@/utility/helpers";
import { canvasBlob } from "@/platform/camera";
import { CROP_JPEG_QUALITY, CROP_RATIOS, CROP_TITLE, cropRatioValue, ImageCropperController, type CropRatio } from "./image_cropper";
import { useLocalUrl } from "./local_image";
import { IconButton, PickerBar } from "./picker_bar";
import "./media_picker.css";
import { FIXED_LTR } from "@/framework/direction";

const TEMPLATE =
  "<cropper-canvas background>" +
  "<cropper-image rotatable scalable translatable></cropper-image>" +
  "<cropper-shade hidden></cropper-shade>" +
  '<cropper-handle action="select" plain></cropper-handle>' +
  '<cropper-selection initial-coverage="0.9" movable resizable>' +
  '<cropper-grid role="grid" bordered covered></cropper-grid>' +
  '<cropper-handle action="move" theme-color="rgba(255, 255, 255, 0.35)"></cropper-handle>' +
  ["n", "e", "s", "w", "ne", "nw", "se", "sw"].map((d) => `<cropper-handle action="${d}-resize"></cropper-handle>`).join("") +
  "</cropper-selection></cropper-canvas>";

const ImageCropperView = observer(function ImageCropperView() {
  const c = useController(ImageCropperController);
  const url = useLocalUrl(c.path);
  const box = useRef<HTMLDivElement>(null);
  const cropper = useRef<Cropper | null>(null);
  useEffect(() => {
    const container = box.current;
    if (!url || !container) return;
    const img = new Image();
    img.src = url;
    const instance = new Cropper(img, { container, template: TEMPLATE });
    cropper.current = instance;
    return () => {
      instance.destroy();
      container.replaceChildren();
      cropper.current = null;
    };
  }, [url]);
  const ratio = c.ratio;
  // A new shape re-centres the frame at that ratio.
  useEffect(() => {
    const selection = cropper.current?.getCropperSelection();
    const image = cropper.current?.getCropperImage()?.$image;
    if (!selection) return;
    selection.aspectRatio = cropRatioValue(ratio, image?.naturalWidth ?? 0, image?.naturalHeight ?? 0);
  }, [ratio, url]);
  const save = () =>
    void c.save(async () => {
      const selection = cropper.current?.getCropperSelection();
      const image = cropper.current?.getCropperImage();
      if (!selection || !image) throw new Error("the cropper is not ready");
      // The frame is in view pixels; the picture keeps its own resolution.
      const [a, b] = image.$getTransform();
      const scale = Math.hypot(a, b) || 1;
      const canvas = await selection.$toCanvas({ width: Math.max(1, Math.round(selection.width / scale)) });
      return canvasBlob(canvas, "image/jpeg", CROP_JPEG_QUALITY);
    });
  return (
    <div className="mp-page mp-page--dark" data-testid="cropper.page">
      <PickerBar
        title={CROP_TITLE}
        onBack={() => c.cancel()}
        testId="cropper"
        actions={
          <>
            <IconButton icon={cropOutline} onClick={() => c.toggleRatioMenu()} testId="cropper.ratio" label={tr("crop_ratio")} />
            <IconButton icon={checkmark} onClick={save} testId="cropper.done" label={tr("label_done")} disabled={c.saving} />
          </>
        }
      />
      {c.ratioMenuOpen && (
        // Under its button, which the left-to-right bar keeps at the right.
        <div className="mp-ratio-menu" role="menu" {...FIXED_LTR} data-testid="cropper.ratios">
          {CROP_RATIOS.map((r) => (
            <button
              key={r}
              type="button"
              role="menuitemradio"
              aria-checked={r === ratio}
              className="mp-ratio-menu__item"
              dir={textDirection()}
              data-testid={`cropper.ratio.${r}`}
              onClick={() => c.chooseRatio(r)}
            >
              <span className="mp-ratio-menu__text">{ratioLabel(r)}</span>
              {r === ratio && <IonIcon icon={checkmark} aria-hidden="true" />}
            </button>
          ))}
        </div>
      )}
      <div className="mp-cropper" ref={box} {...FIXED_LTR} data-testid="cropper.area" data-ratio={ratio} />
    </div>
  );
});

/** The menu's words for the free frame, the picture's own shape and a square; ratios as numbers. */
function ratioLabel(r: CropRatio) {
  if (r === "free") return tr("crop_free");
  if (r === "original") return tr("crop_original");
  if (r === "1:1") return tr("crop_square");
  return <bdi {...FIXED_LTR}>{r}</bdi>;
}

export default ImageCropperView;
