// The route table machinery: rows of {method, path pattern, handler}, matched on the raw
// request text after the API base path, so "x//y" and "x/y" are different routes.
import type { DevApiState, Session } from "./state";

export type Method = "GET" | "POST" | "PUT" | "DELETE";

export interface Reply {
  status?: number;
  /** Sent as JSON (application/json; charset=utf-8). */
  json?: unknown;
  /** Sent as is, with `contentType` (default text/plain). */
  text?: string;
  bytes?: Buffer;
  contentType?: string;
  headers?: Record<string, string>;
}

export interface RouteContext {
  method: string;
  /** The request target exactly as received ("/teacher_api/post/?page=0"). */
  rawUrl: string;
  /** The raw text after the base path, up to the first "?" ("post/"). */
  rawPath: string;
  /** The raw text after the first "?" ("page=0"), "" when there is none. */
  rawQuery: string;
  query: URLSearchParams;
  /** Values of the pattern's ":name" pieces, percent-decoded. */
  params: Record<string, string>;
  headers: Record<string, string>;
  bodyBytes: Buffer;
  bodyText: string;
  /** The signed-in teacher of a valid "Authorization" token, if any. */
  session: Session | undefined;
  state: DevApiState;
}

export interface Route {
  method: Method;
  /**
   * A literal path where ":name" stands for one segment ("post/:id/poll/:index"), or a regular
   * expression (named groups become params). Matched against the whole raw path, query excluded.
   */
  path: string | RegExp;
  /** Answered without a token (sign-in). */
  public?: boolean;
  handler: (ctx: RouteContext) => Reply | Promise<Reply>;
}

/** An error that becomes an answer: `status` with {"message", ...extra}. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

export interface CompiledRoute extends Route {
  regex: RegExp;
}

export function compileRoutes(routes: Route[]): CompiledRoute[] {
  return routes.map((route) => ({ ...route, regex: toRegex(route.path) }));
}

function toRegex(path: string | RegExp): RegExp {
  if (path instanceof RegExp) return new RegExp(`^(?:${path.source})$`, path.flags);
  const source = path
    .split(/(:[A-Za-z_]\w*)/)
    .map((piece) => (piece.startsWith(":") ? `(?<${piece.slice(1)}>[^/]+)` : escapeRegex(piece)))
    .join("");
  return new RegExp(`^${source}$`);
}

export function escapeRegex(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, "\\$&");
}

export function matchRoute(
  routes: CompiledRoute[],
  method: string,
  rawPath: string,
): { route: CompiledRoute; params: Record<string, string> } | undefined {
  for (const route of routes) {
    if (route.method !== method) continue;
    const m = route.regex.exec(rawPath);
    if (!m) continue;
    const params: Record<string, string> = {};
    for (const [name, value] of Object.entries(m.groups ?? {})) {
      if (value !== undefined) params[name] = safeDecode(value);
    }
    return { route, params };
  }
  return undefined;
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

// Helpers for handlers.

export function ok(json: unknown): Reply {
  return { status: 200, json };
}

/** The request body as a JSON object, or a 400 answer. */
export function objectBody(ctx: RouteContext): Record<string, unknown> {
  const text = ctx.bodyText.trim();
  if (text === "") return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new HttpError(400, "Request body is not valid JSON");
  }
  if (value === null || typeof value !== "object" || Array.isArray(value)) {
    throw new HttpError(400, "Request body must be a JSON object");
  }
  return value as Record<string, unknown>;
}

/** The signed-in teacher; routes that are not public always have one. */
export function sessionOf(ctx: RouteContext): Session {
  if (!ctx.session) throw new HttpError(401, "Unauthorized");
  return ctx.session;
}

/** A whole number from a query value; `fallback` when absent, 400 when malformed. */
export function intQuery(ctx: RouteContext, name: string, fallback: number): number {
  const raw = ctx.query.get(name);
  if (raw === null || raw === "") return fallback;
  if (!/^\d+$/.test(raw)) throw new HttpError(400, `Query "${name}" must be a whole number`);
  return Number(raw);
}

export function textField(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  return typeof value === "string" ? value : undefined;
}

export function pageOf<T>(items: T[], page: number, perPage: number): T[] {
  return items.slice(page * perPage, page * perPage + perPage);
}
