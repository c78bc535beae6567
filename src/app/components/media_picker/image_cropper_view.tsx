// The cropper page (cropperjs): a black toolbar with the fixed title, a free crop frame, no
// bottom controls; the check mark keeps the cropped part as a JPEG.
import { useEffect, useRef } from "react";
import { observer } from "mobx-react-lite";
import { checkmark } from "ionicons/icons";
import Cropper from "cropperjs";
import { useController } from "@/framework/route_hooks";
import { canvasBlob } from "@/platform/camera";
import { CROP_JPEG_QUALITY, CROP_TITLE, ImageCropperController } from "./image_cropper";
import { useLocalUrl } from "./local_image";
import { IconButton, PickerBar } from "./picker_bar";
import { tr } from "@/framework/translations";
import "./media_picker.css";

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
        actions={<IconButton icon={checkmark} onClick={save} testId="cropper.done" label={tr("label_done")} disabled={c.saving} />}
      />
      <div className="mp-cropper" ref={box} dir="ltr" data-testid="cropper.area" />
    </div>
  );
});

export default ImageCropperView;
