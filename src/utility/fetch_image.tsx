// The one image loader of the app: web pictures with a loading picture and an error sign, local
// files through the platform's file store, and optionally a tap that opens the gallery.
import { useEffect, useState, type CSSProperties, type ReactElement } from "react";
import { Config } from "../config";
import { navigator } from "../framework/navigator";
import { platform } from "../platform";
import { AppRoutes } from "../app/routes/app_routes";
import { Palette } from "./helpers";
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
  const open = () =>
    void navigator.toNamed(AppRoutes.GALLERY, {
      arguments: {
        images: props.images ?? [address],
        heroTag: props.tag,
        can_save: props.canSave ?? false,
        index: props.galleryIndex ?? 0,
      },
      transition: "fade",
    });
  return (
    <button
      type="button"
      onClick={open}
      data-testid={`${testId}.open`}
      data-hero-tag={props.tag}
      className="fetch-image__open"
    >
      {image}
    </button>
  );
}

type LoadState = "loading" | "loaded" | "error";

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

function WebImage({ url, isAvatar = false, testId, imageWidth, imageHeight, alt = "" }: SizedProps & { url: string; isAvatar?: boolean }) {
  const [state, setState] = useState<LoadState>(() => firstState(url));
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
          onLoad={() => {
            knownUrls.set(url, "loaded");
            if (state !== "loaded") setState("loaded");
          }}
          onError={() => {
            knownUrls.set(url, Date.now());
            setState("error");
          }}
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

/** The sign shown in place of a picture that could not be loaded. */
function ErrorIcon({ testId }: { testId: string }) {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" role="img" aria-label="!" data-testid={testId}>
      <circle cx="12" cy="12" r="10" fill={Palette.grey} />
      <rect x="11" y="6" width="2" height="8" rx="1" fill="#fff" />
      <circle cx="12" cy="17" r="1.2" fill="#fff" />
    </svg>
  );
}
