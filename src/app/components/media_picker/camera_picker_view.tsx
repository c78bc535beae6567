// The camera page: the live preview behind a transparent bar with back and switch buttons,
// and the white shutter button.
import { useEffect, useRef } from "react";
import { observer } from "mobx-react-lite";
import { IonIcon } from "@/framework/toolkit_parts";
import { camera as cameraIcon, cameraReverseOutline } from "ionicons/icons";
import { navigator } from "@/framework/navigator";
import { useController, useRoute } from "@/framework/route_hooks";
import { tr } from "@/framework/translations";
import { CameraPickerController } from "./camera_picker";
import { IconButton, PickerBar } from "./picker_bar";
import "./media_picker.css";

const CameraPickerView = observer(function CameraPickerView() {
  const c = useController(CameraPickerController);
  const route = useRoute();
  const video = useRef<HTMLVideoElement>(null);
  const stream = c.ready ? c.controller?.stream : undefined;
  useEffect(() => navigator.setBackInterceptor(route.id, () => {
    c.back();
    return true;
  }), [c, route.id]);
  useEffect(() => {
    const el = video.current;
    if (!el) return;
    el.srcObject = stream ?? null;
    if (stream) void el.play().catch(() => {});
  }, [stream]);
  return (
    <div
      className="mp-page mp-page--dark"
      data-testid="camera.page"
      data-ready={c.ready || undefined}
      data-camera={c.camera?.id}
      data-lens={c.camera?.lensDirection}
    >
      <PickerBar
        overlay
        onBack={() => c.back()}
        testId="camera"
        actions={<IconButton icon={cameraReverseOutline} onClick={() => void c.switchCamera()} testId="camera.switch" label={tr("label_switch_camera")} />}
      />
      <div className="mp-preview">
        {c.unavailable ? (
          <span data-testid="camera.unavailable">{tr("not_available")}</span>
        ) : (
          <>
            {!c.ready && <span className="mp-spinner" role="progressbar" />}
            <video ref={video} muted playsInline autoPlay data-testid="camera.preview" style={{ display: c.ready ? "block" : "none" }} />
          </>
        )}
      </div>
      <button type="button" className="mp-fab mp-fab--camera" data-testid="camera.shutter" aria-label={tr("label_take_picture")} onClick={() => void c.takePicture()}>
        <IonIcon icon={cameraIcon} aria-hidden="true" />
      </button>
    </div>
  );
});

export default CameraPickerView;
