// The round picture of a group message's sender; tapping it opens it full screen. A list draws
// thousands of them in a fling: a web picture once loaded is one button with the picture as its
// background; until then an image element learns whether it loads.
import type { MouseEvent } from "react";
import { tr } from "@/framework/translations";
import { ErrorIcon, fetchImage, imageSource, LOADING_IMAGE, openImageGallery, pictureClass, useWebImageState } from "@/utility/fetch_image";

/** Side of the sender's avatar. */
export const AVATAR_SIZE = 32;

const stop = (e: MouseEvent) => e.stopPropagation();

export interface SenderAvatarProps {
  /** The sender's picture. */
  image?: string;
  /** The hero tag of the picture opened full screen: the message's id. */
  tag?: string;
  /** The chat's test-id prefix. */
  screen: string;
}

export function SenderAvatar({ image, tag, screen }: SenderAvatarProps) {
  const source = imageSource(image);
  const testId = `${screen}.avatar`;
  if (source.kind === "web") return <WebAvatar key={source.url} url={source.url} tag={tag} testId={testId} />;
  return (
    <span className="group-chat__avatar" data-testid={testId} onClick={stop}>
      {fetchImage(source.path, { isAvatar: true, canSave: false, openGallery: true, imageWidth: AVATAR_SIZE, imageHeight: AVATAR_SIZE, tag })}
    </span>
  );
}

function WebAvatar({ url, tag, testId }: { url: string; tag?: string; testId: string }) {
  const { state, onLoad, onError } = useWebImageState(url);
  const loaded = state === "loaded";
  return (
    <button
      type="button"
      className={`group-chat__avatar group-chat__avatar--${state}${loaded ? ` ${pictureClass(url)}` : ""}`}
      data-testid={testId}
      aria-label={tr("label_open_picture")}
      data-state={state}
      data-hero-tag={tag}
      onClick={(e) => {
        stop(e);
        openImageGallery([url], { tag, canSave: false });
      }}
    >
      {state === "loading" && (
        <>
          <img src={url} alt="" className="group-chat__avatar-img" onLoad={onLoad} onError={onError} />
          <img src={LOADING_IMAGE} alt="" aria-hidden="true" className="group-chat__avatar-img group-chat__avatar-img--over" />
        </>
      )}
      {state === "error" && <ErrorIcon testId={`${testId}.error`} />}
    </button>
  );
}
