// One exchange over the HTTP layer: the request's four headers, the request as built, and the
// answer as a response (a transport failure as a response without status). Free of the app's
// state, so that the first script can send the start's session check through it.
import type { AxiosInstance, AxiosResponse } from "axios";
import { Config } from "@/config";
import { decodeBody, toUriText, type ApiResponse } from "./api_wire";

export type Verb = "GET" | "POST" | "PUT" | "DELETE";

export const USER_AGENT =
  "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/96.0.4664.45 Safari/537.36 Velora/7.0.0";

/** Browsers do not let a page set the user agent; elsewhere it is sent. */
const canSendUserAgent = typeof window === "undefined" || typeof document === "undefined";

let httpLayer: Promise<typeof import("axios")> | undefined;

/** The HTTP layer loads with the first request, so that the first screens do without it. */
export function loadHttpLayer(): Promise<typeof import("axios")> {
  // A chunk that failed to load (the connection dropped) is asked for again by the next request.
  return (httpLayer ??= import("axios").catch((e: unknown) => {
    httpLayer = undefined;
    throw e;
  }));
}

/** A client of the HTTP layer: every status is an answer, the body is read as text and decoded by the app's own rule. */
export function createHttp(): Promise<AxiosInstance> {
  return loadHttpLayer().then(({ default: axios }) =>
    axios.create({
      validateStatus: () => true,
      responseType: "text",
      transformResponse: [(data: unknown) => data],
      transformRequest: [(data: unknown) => data],
      maxRedirects: 5,
    }),
  );
}

/** The request modifier: four headers, in order (the user agent only where it can be sent). */
export function requestHeaders(verb: Verb, token: string | null | undefined, userAgent?: string): Record<string, string> {
  const headers: Record<string, string> = {
    "Content-Type": verb === "DELETE" ? "multipart/form-data" : "application/json",
    Accept: "application/json",
  };
  if (token !== undefined && token !== null) headers.Authorization = token;
  headers["X-Velora-Version"] = Config.version;
  if (userAgent !== undefined && canSendUserAgent) headers["user-agent"] = userAgent;
  return headers;
}

/** Sends one request to `address` (the base URL and path as built) and gives its answer. */
export async function sendOver(
  http: Promise<AxiosInstance>,
  verb: Verb,
  address: string,
  headers: Record<string, string>,
  body?: unknown,
  signal?: AbortSignal,
): Promise<ApiResponse> {
  const url = toUriText(address);
  // Without a body the HTTP layer would drop the content type, which the API expects on
  // every verb; an empty body keeps it.
  const data = body !== undefined ? JSON.stringify(body) : "";
  let answer: AxiosResponse<string>;
  try {
    answer = await (await http).request<string>({ method: verb, url, headers, data, signal });
  } catch (e) {
    return { statusText: transportFailure(e), bodyString: "" };
  }
  return toResponse(answer);
}

/** An answer of the HTTP layer as a response: header names in lower case, the body decoded by the app's rule. */
export function toResponse(answer: AxiosResponse<unknown>): ApiResponse {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(answer.headers ?? {})) {
    if (value === undefined || value === null) continue;
    headers[name.toLowerCase()] = Array.isArray(value) ? value.join(",") : String(value);
  }
  const text = typeof answer.data === "string" ? answer.data : answer.data == null ? "" : String(answer.data);
  return {
    statusCode: answer.status,
    statusText: answer.statusText ?? "",
    headers,
    body: decodeBody(text, headers["content-type"]),
    bodyString: text,
  };
}

function transportFailure(e: unknown): string {
  if (e instanceof Error) return e.message || e.name;
  return String(e);
}
