// A question's or an option's medium with its upload ring, and the recorder bar of one target.
import { observer } from "mobx-react-lite";
import { isLocalPath } from "@/platform/local_paths";
import { ImagePreview } from "@/app/components/image_preview";
import { TavlinPlayer } from "@/app/components/tavlin_player";
import { VideoPreview } from "@/app/components/video_preview";
import { RecorderBar, voiceNoteBar } from "@/app/components/composer/composer_views";
import { LOADING_KEY } from "@/app/components/composer/attachment_composer";
import type { ExamQuestionsController, Target } from "../controllers/exam_questions_controller";

export const MediaPreview = observer(function MediaPreview({ c, path, kind, testId }: { c: ExamQuestionsController; path: string; kind: string; testId: string }) {
  // One map holds two sorts of entry for a path: a number under the path itself, and `true` under
  // the path with LOADING_KEY in front.
  const pct = c.uploads.get(path);
  // Tested by type and not by truthiness, so a progress of 0 is still passed on; anything that is
  // not a number becomes undefined.
  const progress = typeof pct === "number" ? pct : undefined;
  const loading = c.uploads.get(LOADING_KEY + path) === true;
  // Loading is checked first: a local file on its way up reads "uploading", a local file at rest
  // "local", and any other path "done". A progress number alone does not make it "uploading".
  const state = loading ? "uploading" : isLocalPath(path) ? "local" : "done";
  return (
    <div data-testid={testId} data-state={state} data-kind={kind} data-path={path} style={{ flex: 1, minWidth: 0 }}>
      {kind === "image" && <ImagePreview path={path} progress={progress} loading={loading} padding={0} testId={`${testId}.image`} />}
      {kind === "audio" && <TavlinPlayer path={path} isLocal={isLocalPath(path)} progress={progress} loading={loading} testId={`${testId}.audio`} />}
      {kind === "video" && <VideoPreview path={path} progress={progress} loading={loading} testId={`${testId}.video`} />}
    </div>
  );
});

/** The recorder bar of one target: shown while a voice note for it records. */
export const TargetRecorderBar = observer(function TargetRecorderBar({ c, target, screen }: { c: ExamQuestionsController; target: Target; screen: string }) {
  // Both bars wrap the same `c.voice`. Only starting needs the target; pausing and cancelling take
  // none and act on whatever recording is under way.
  const model = voiceNoteBar(c.voice, {
    recordAudio: () => c.recordAudio(target),
    pauseOrResume: () => c.pauseOrResume(),
    cancelRecording: () => c.cancelRecording(),
  });
  // Opens for its own target alone: a note for "answer" leaves the question's bar closed although
  // the two share one recorder.
  return <RecorderBar c={model} screen={screen} open={c.recordingFor(target)} />;
});
