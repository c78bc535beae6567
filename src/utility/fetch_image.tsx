// The one image loader of the app: web pictures with a loading picture and an error sign, local
// files through the platform's file store, and optionally a tap that opens the gallery.
import { useEffect, useState, type CSSProperties, type ReactElement } from "react";
import { Config } from "../config";
import { navigator } from "../framework/navigator";
import { platform } from "../platform";
import { AppRoutes } from "@/app/data/app_routes";
import { cssUrl, sharedClass } from "./shared_rules";
import { tr } from "@/framework/translations";
import "./fetch_image.css";

/** Shown while a web picture loads. */
export const LOADING_IMAGE = "/assets/images/loading.svg";
/** The side of an avatar that is given no size. */
const DEFAULT_AVATAR_SIZE = 40;
const TAG_LENGTH = 16;
const TAG_ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

export interface FetchImageParams {
  /** Passed to the gallery as "can_save". */
  canSave?: boolean;
  /** Passed to the gallery as "index". */
  galleryIndex?: number;
  imageHeight?: number;
  imageWidth?: number;
  /** The gallery's pictures; absent means the one picture shown. */
  images?: string[];
  /** Web pictures and their loading picture are shown as circles. */
  isAvatar?: boolean;
  /** A tap opens the gallery. */
  openGallery?: boolean;
  /** The gallery's transition tag; absent means a new random one for each image built. */
  tag?: string;
  testId?: string;
  alt?: string;
}

export type ImageSource = { kind: "web"; url: string } | { kind: "file"; path: string };

/**
 * Where a picture comes from: empty or absent means the default image; "http://", "https://"
 * (case-sensitive, as the server writes them) and the app's own root-relative addresses are
 * web pictures; anything else is a local file path.
 */
export function imageSource(place: string | null | undefined): ImageSource {
  const address = place == null || place === "" ? Config.logo : place;
  if (isWebAddress(address)) return { kind: "web", url: address };
  return { kind: "file", path: address };
}

function isWebAddress(address: string): boolean {
  return (
    address.startsWith("http://") ||
    address.startsWith("https://") ||
    // The built-in default image is an address of the app itself.
    address.startsWith("/") ||
    address.startsWith("blob:") ||
    address.startsWith("data:image/")
  );
}

/** A random tag of 16 letters and digits. */
export function randomTag(): string {
  const bytes = globalThis.crypto.getRandomValues(new Uint8Array(TAG_LENGTH));
  return Array.from(bytes, (b) => TAG_ALPHABET[b % TAG_ALPHABET.length]).join("");
}

/**
 * The image of `place` (a web address or a local file path; empty or absent means the
 * default image). Each call with `openGallery` and no `tag` gets a new random tag.
 */
export function fetchImage(place?: string | null, params: FetchImageParams = {}): ReactElement {
  const tag = params.openGallery ? (params.tag ?? randomTag()) : params.tag;
  return <FetchImage {...params} place={place} tag={tag} />;
}

export function FetchImage(props: FetchImageParams & { place?: string | null }) {
  const { place, testId = "image", openGallery = false } = props;
  const source = imageSource(place);
  const image =
    source.kind === "web" ? (
      <WebImage key={source.url} url={source.url} {...props} testId={testId} />
    ) : (
      <FileImage key={source.path} path={source.path} {...props} testId={testId} />
    );
  if (!openGallery) return image;
  const address = source.kind === "web" ? source.url : source.path;
  return (
    <button
      type="button"
      onClick={() => openImageGallery(props.images ?? [address], props)}
      aria-label={tr("label_open_picture")}
      data-testid={`${testId}.open`}
      data-hero-tag={props.tag}
      className="fetch-image__open"
    >
      {image}
    </button>
  );
}

/** The gallery, full screen, on `images` from the given index. */
export function openImageGallery(images: string[], { tag, canSave = false, galleryIndex = 0 }: Pick<FetchImageParams, "tag" | "canSave" | "galleryIndex">): void {
  void navigator.toNamed(AppRoutes.GALLERY, {
    arguments: { images, heroTag: tag, can_save: canSave, index: galleryIndex },
    transition: "fade",
  });
}

export type LoadState = "loading" | "loaded" | "error";

interface SizedProps {
  testId: string;
  imageWidth?: number;
  imageHeight?: number;
  alt?: string;
}

/**
 * What this page knows of a web picture: "loaded" (shown again at once, without the loading
 * picture) or when it failed (a list showing it many times asks for it once in a while).
 */
const knownUrls = new Map<string, "loaded" | number>();
/** How long a failed picture shows the error sign before it is asked for again. */
export const FAILED_IMAGE_RETRY_MS = 30_000;

function firstState(url: string): LoadState {
  const known = knownUrls.get(url);
  if (known === "loaded") return "loaded";
  if (known !== undefined && Date.now() - known < FAILED_IMAGE_RETRY_MS) return "error";
  return "loading";
}

/**
 * The load state of a web picture and the handlers of its `<img>`: a picture this page has drawn
 * starts "loaded", one that failed a moment ago starts "error".
 */
export function useWebImageState(url: string): { state: LoadState; onLoad(): void; onError(): void } {
  const [state, setState] = useState<LoadState>(() => firstState(url));
  return {
    state,
    onLoad() {
      knownUrls.set(url, "loaded");
      if (state !== "loaded") setState("loaded");
    },
    onError() {
      knownUrls.set(url, Date.now());
      setState("error");
    },
  };
}

/**
 * A class drawing a loaded web picture as its element's background (size and place are the
 * element's): a list drawing one picture many times then makes no image element for each.
 */
export function pictureClass(url: string): string {
  return sharedClass("picture", url, () => `background-image:${cssUrl(url)}`);
}

function WebImage({ url, isAvatar = false, testId, imageWidth, imageHeight, alt = "" }: SizedProps & { url: string; isAvatar?: boolean }) {
  const { state, onLoad, onError } = useWebImageState(url);
  const width = isAvatar ? (imageWidth ?? imageHeight ?? DEFAULT_AVATAR_SIZE) : imageWidth;
  const height = isAvatar ? (imageHeight ?? imageWidth ?? DEFAULT_AVATAR_SIZE) : imageHeight;
  const round = isAvatar ? " fetch-image--round" : "";
  const size = sized(width, height);
  return (
    <span data-testid={testId} data-state={state} className={`fetch-image${round}`} style={size}>
      {state !== "error" && (
        <img
          src={url}
          alt={alt}
          data-testid={`${testId}.img`}
          className={`fetch-image__fill${round}${state === "loaded" ? "" : " fetch-image__fill--hidden"}`}
          style={size}
          onLoad={onLoad}
          onError={onError}
        />
      )}
      {state === "loading" && (
        <img
          src={LOADING_IMAGE}
          alt=""
          aria-hidden="true"
          data-testid={`${testId}.loading`}
          className={`fetch-image__fill fetch-image__fill--over${round}`}
          style={size}
        />
      )}
      {state === "error" && <ErrorIcon testId={`${testId}.error`} />}
    </span>
  );
}

function FileImage({ path, testId, imageWidth, imageHeight, alt = "" }: SizedProps & { path: string }) {
  const [resolved, setResolved] = useState<{ url?: string; failed: boolean } | undefined>(undefined);
  useEffect(() => {
    let cancelled = false;
    let made: string | undefined;
    Promise.resolve()
      .then(() => platform.localFiles.url(path))
      .then(
        (url) => {
          if (cancelled) {
            if (url) platform.localFiles.revokeUrl(url);
            return;
          }
          made = url;
          setResolved({ url, failed: url === undefined });
        },
        () => {
          if (!cancelled) setResolved({ failed: true });
        },
      );
    return () => {
      cancelled = true;
      if (made) platform.localFiles.revokeUrl(made);
    };
  }, [path]);
  const state: LoadState = resolved === undefined ? "loading" : resolved.failed ? "error" : "loaded";
  return (
    <span data-testid={testId} data-state={state} className="fetch-image" style={sized(imageWidth, imageHeight)}>
      {resolved?.url !== undefined && !resolved.failed && (
        <img
          src={resolved.url}
          alt={alt}
          data-testid={`${testId}.img`}
          className="fetch-image__fill"
          style={sized(imageWidth, imageHeight)}
          onError={() => setResolved({ failed: true })}
        />
      )}
      {state === "error" && <ErrorIcon testId={`${testId}.error`} />}
    </span>
  );
}

function sized(width?: number, height?: number): CSSProperties | undefined {
  return width === undefined && height === undefined ? undefined : { width, height };
}

/** The sign shown in place of a picture that could not be loaded (one element: lists draw many). */
export function ErrorIcon({ testId }: { testId: string }) {
  return <span className="fetch-image__error" role="img" aria-label={tr("label_picture_not_loaded")} data-testid={testId} />;
}
