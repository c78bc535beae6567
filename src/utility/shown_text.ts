// What a screen shows of a text from the server. Names lose every direction control, so no
// name can reverse itself or what follows it ("\u202Egpj.exe"); bodies lose the embeddings and
// overrides and keep the isolates, which cannot leak out of their paragraph. Only the shown text
// changes: records, caches and requests keep the server's.

/** Embeddings and overrides (U+202A–U+202E) and isolates (U+2066–U+2069). */
const NAME_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;
/** Embeddings and overrides (U+202A–U+202E). */
const BODY_CONTROLS = /[\u202A-\u202E]/g;

/** A name as shown: without direction controls. */
export function shownName(name: string | null | undefined): string {
  if (!name) return "";
  return name.replace(NAME_CONTROLS, "");
}

/** A post, comment or message body as shown: without embeddings and overrides. */
export function shownBody(body: string | null | undefined): string {
  if (!body) return "";
  return body.replace(BODY_CONTROLS, "");
}
