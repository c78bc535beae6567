// The inline audio player: the play control (or the upload ring while a composer uploads the
// file), the seek bar and the speed label, laid out left to right in every language.
import { useEffect, useState, type ReactElement } from "react";
import { observer } from "mobx-react-lite";
import { IonIcon } from "@/framework/toolkit_parts";
import { pauseCircleOutline, playOutline, refreshOutline } from "ionicons/icons";
import { tr } from "@/framework/translations";
import { SeekBar } from "./common/seek_bar";
import { showSliderDialog } from "./common/slider_dialog";
import { ZERO_POSITION } from "./common/position_data";
import { TavlinPlayerState } from "./tavlin_player_state";
import { UploadFailed, UploadState, uploadIndicator } from "./upload_indicator";
import { FIXED_LTR } from "@/framework/direction";

/**
 * The spinner's viewBox is also 48 units wide, so at this size one drawing unit is one pixel;
 * another value scales the rings with the box.
 */
const BUTTON_SIZE = 48;
const PRIMARY = "var(--ion-color-primary)";
const TRACK = "var(--app-secondary-header, #eeeeee)";

export interface TavlinPlayerProps {
  /** A local file path or a remote address. */
  path: string;
  /**
   * Read once, together with `path`, when the tile mounts. True plays the file directly without
   * asking the cache; absent counts as false.
   */
  isLocal?: boolean;
  /** Upload progress in whole percent, while a composer uploads the file. */
  progress?: number;
  /**
   * Keeps an endless ring in place of the play control when `progress` is absent or has reached
   * 100. A progress from 0 to 99 still shows the numbered ring.
   */
  loading?: boolean;
  /** The upload failed for good: the error sign in place of the play control. */
  failed?: boolean;
  /**
   * Prefix of the row's test ids: the default gives "audio_player.speed" for the speed button.
   */
  testId?: string;
}

/**
 * Owns the player's state and leaves the drawing to `PlayerRow`, the observer that follows it. The
 * state is made in an effect, so the first render passes undefined and the row must draw without
 * it: a play sign, a zero position and "1.0x".
 */
export function TavlinPlayer(props: TavlinPlayerProps): ReactElement {
  const [state, setState] = useState<TavlinPlayerState | undefined>(undefined);
  const { path, isLocal = false } = props;
  // The source chosen at creation stays for the life of the tile.
  useEffect(() => {
    // The effect runs at mount only, so a changed `path` prop does not switch the audio; another
    // source needs a new tile, for example through a different React key.
    const s = new TavlinPlayerState(path, isLocal);
    s.init();
    setState(s);
    // Besides releasing the player, this marks the state disposed, so a cache lookup still pending
    // at unmount ends without loading a source.
    return () => s.dispose();
     
  }, []);
  return <PlayerRow {...props} state={state} />;
}

/**
 * Picks the left control in a fixed order: a failed upload wins over a running one, and the play
 * control appears only when neither applies.
 */
const PlayerRow = observer(function PlayerRow({
  state,
  progress,
  loading,
  failed = false,
  testId = "audio_player",
}: TavlinPlayerProps & { state?: TavlinPlayerState }) {
  // Progress 42 gives the ring with 42, and 100 with `loading` gives the endless ring. 100 without
  // it gives "none", which brings the play control back.
  const indicator = uploadIndicator(progress, loading);
  const data = state?.positionData ?? ZERO_POSITION;
  return (
    <div
      {...FIXED_LTR}
      data-testid={testId}
      data-control={state?.control}
      // A white row in both themes: its texts stay dark.
      style={{ display: "flex", alignItems: "center", width: "100%", background: "#fff", color: "#000" }}
    >
      {failed ? (
        <div style={{ width: 45, height: 45, margin: "6px 2px", display: "flex", alignItems: "center", justifyContent: "center", flex: "none" }}>
          <UploadFailed testId={testId} size={20} color="#F44336" />
        </div>
      ) : indicator.kind !== "none" ? (
        <div style={{ width: 45, height: 45, margin: "6px 2px", display: "flex", alignItems: "center", justifyContent: "center" }} data-testid={`${testId}.upload`}>
          <UploadState
            indicator={indicator}
            size={45}
            stroke={3}
            track={TRACK}
            arc={PRIMARY}
            numberStyle={{ fontSize: 10, color: "#9E9E9E" }}
            testId={testId}
          />
        </div>
      ) : (
        <PlayControl state={state} testId={testId} />
      )}
      <div style={{ flex: 1, minWidth: 0 }}>
        <SeekBar total={data.total} position={data.position} buffered={data.buffered} onSeekEnd={(ms) => state?.seek(ms)} />
      </div>
      <button
        type="button"
        data-testid={`${testId}.speed`}
        style={{ fontWeight: "bold", background: "none", border: 0, padding: "0 8px", color: "inherit" }}
        onClick={() => {
          // Taps before the effect has created the state do nothing.
          if (!state) return;
          void showSliderDialog({
            title: tr("adjust_speed"),
            value: state.player.speed,
            // A function, so each call reads the player's current speed, while `value` holds the
            // speed at the moment of the tap.
            stream: () => state.player.speed,
            onChanged: (v) => state.setSpeed(v),
          });
        }}
      >
        {state?.speedLabel ?? "1.0x"}
      </button>
    </div>
  );
});

/** The screen reader's name of each button the control can be. */
const CONTROL_LABELS = { play: "label_play", pause: "label_pause", replay: "label_replay" } as const;

/**
 * Turns the state's computed control into either rings or one button, so the icon, label, test id
 * and action change together.
 */
const PlayControl = observer(function PlayControl({ state, testId }: { state?: TavlinPlayerState; testId: string }) {
  const control = state?.control ?? "play";
  if (control === "spinner") {
    // No button is drawn while loading or buffering, so play and pause cannot be tapped then. The
    // outer circle is about 126 units round and its dash pattern repeats every 62, which leaves
    // two arcs; the inner one does the same and turns the other way.
    return (
      <div style={{ width: BUTTON_SIZE, height: BUTTON_SIZE, margin: 8 }} data-testid={`${testId}.spinner`} role="status">
        <svg width={BUTTON_SIZE} height={BUTTON_SIZE} viewBox="0 0 48 48" aria-hidden="true">
          <circle cx="24" cy="24" r="20" fill="none" stroke={PRIMARY} strokeWidth="3" strokeDasharray="31 31">
            <animateTransform attributeName="transform" type="rotate" from="0 24 24" to="360 24 24" dur="1s" repeatCount="indefinite" />
          </circle>
          <circle cx="24" cy="24" r="13" fill="none" stroke={PRIMARY} strokeWidth="3" strokeDasharray="20 20">
            <animateTransform attributeName="transform" type="rotate" from="360 24 24" to="0 24 24" dur="1s" repeatCount="indefinite" />
          </circle>
        </svg>
      </div>
    );
  }
  const icon = control === "replay" ? refreshOutline : control === "pause" ? pauseCircleOutline : playOutline;
  const act = () => {
    if (!state) return;
    // Replay only seeks to 0: this control appears while the player still counts as playing, so no
    // new play call is needed.
    if (control === "replay") state.replay();
    else if (control === "pause") state.pause();
    else state.play();
  };
  return (
    <button
      type="button"
      data-testid={`${testId}.${control}`}
      aria-label={tr(CONTROL_LABELS[control])}
      onClick={act}
      style={{
        width: BUTTON_SIZE,
        height: BUTTON_SIZE,
        borderRadius: "50%",
        border: 0,
        background: "none",
        color: PRIMARY,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        padding: 0,
        flex: "none",
      }}
    >
      <IonIcon icon={icon} style={{ fontSize: 32 }} />
    </button>
  );
});
