// Uploads: a multipart POST whose field "file" is kept in memory and served under /uploads/.
import { boundaryOf, MultipartError, parseMultipart } from "../multipart";
import { HttpError, ok, type Route, type RouteContext } from "../router";

/** Keeps the request's "file" part; the answer's "path" is the address it is served at. */
export function storeUpload(ctx: RouteContext): { path: string; name: string; fields: Record<string, string> } {
  const boundary = boundaryOf(ctx.headers["content-type"]);
  if (!boundary) throw new HttpError(400, "Expected multipart/form-data with a boundary");
  let form;
  try {
    form = parseMultipart(ctx.bodyBytes, boundary);
  } catch (e) {
    if (e instanceof MultipartError) throw new HttpError(400, `Malformed multipart body: ${e.message}`);
    throw e;
  }
  const file = form.files.find((f) => f.field === "file");
  if (!file) throw new HttpError(400, 'The field "file" is required');
  const name = `${ctx.state.next()}_${safeName(file.filename)}`;
  ctx.state.data.uploads.set(name, {
    bytes: file.bytes,
    contentType: file.contentType,
    originalName: file.filename,
    fields: form.fields,
  });
  return { path: ctx.state.mediaUrl(name), name, fields: form.fields };
}

/** The last piece of the name, with anything but letters, digits, ".", "_" and "-" replaced. */
export function safeName(filename: string): string {
  const last = filename.split(/[\\/]/).pop() ?? "";
  const cleaned = last.replace(/[^A-Za-z0-9._-]/g, "_").replace(/^\.+/, "");
  return cleaned === "" ? "file" : cleaned;
}

export const uploadRoutes: Route[] = [
  {
    method: "POST",
    path: "upload",
    handler: (ctx) => ok({ path: storeUpload(ctx).path }),
  },
];
