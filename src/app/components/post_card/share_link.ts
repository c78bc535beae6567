// The share link of a post: the sharing host followed by "/s/post/" and the post's `_id`.

/** The sharing host (build setting VITE_SHARE_HOST); without it, the app's own address. */
export function shareHost(): string {
  const setting: unknown = import.meta.env.VITE_SHARE_HOST;
  const host = typeof setting === "string" && setting.trim() !== "" ? setting.trim() : (globalThis.location?.origin ?? "");
  return host.replace(/\/+$/, "");
}

export function shareLink(postId: string | undefined, host = shareHost()): string {
  return `${host}/s/post/${postId ?? ""}`;
}
