import type { AxiosInstance, AxiosResponse } from "axios";
import { Config } from "@/config";
import type { Json } from "@/framework/storage";
import { currentCredentials } from "./credentials";
import { type ApiResponse, asSendAnswer, decodeBody, toUriText } from "./api_response";
import { countedWrite } from "./unsent";

export { responseIsOk, bodyMessage, type ApiResponse } from "./api_response";

export type BodyMap = Record<string, Json>;

/** What a caller may add to one request. */
export interface RequestOptions {
  /** Abandons the request on the device: it ends as a request without an answer. */
  signal?: AbortSignal;
}
type Verb = "GET" | "POST" | "PUT" | "DELETE";

export const USER_AGENT =
  "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/96.0.4664.45 Safari/537.36 Velora/7.0.0";

/** Browsers do not let a page set the user agent; elsewhere it is sent. */
const canSendUserAgent = typeof window === "undefined" || typeof document === "undefined";

/** How a refused request is told: the UI installs it (the attention dialog). */
export interface RefusalNotice {
  /** A dialog is showing: no second notice. */
  isDialogOpen(): boolean;
  show(message: string): void;
  /**
   * The server no longer takes the session's token (a 401 to a request that carried the current
   * one). `message` is the notice to show first; none when the answer has none or a dialog shows.
   * Without it, such a refusal is told as any other.
   */
  sessionRefused?(message: string | undefined): void;
}

let refusalNotice: RefusalNotice | undefined;

/** Installs the notice of refused requests; returns the removal. Until then a refusal is only answered. */
export function installRefusalNotice(notice: RefusalNotice): () => void {
  refusalNotice = notice;
  return () => {
    if (refusalNotice === notice) refusalNotice = undefined;
  };
}

let httpLayer: Promise<typeof import("axios")> | undefined;

/** The HTTP layer loads with the first request, so that the first screens do without it. */
export function loadHttpLayer(): Promise<typeof import("axios")> {
  // A chunk that failed to load (the connection dropped) is asked for again by the next request.
  return (httpLayer ??= import("axios").catch((e: unknown) => {
    httpLayer = undefined;
    throw e;
  }));
}

/** What every request carries and every answer passes through; the endpoint families use it. */
export class RestClient {
  baseUrl = "";
  userAgent = "";
  sendUserAgent = false;
  private client?: Promise<AxiosInstance>;
  private initialised = false;

  onInit(): void {
    this.initialised = true;
    this.baseUrl = Config.baseurl;
    this.userAgent = USER_AGENT;
    this.sendUserAgent = true;
    this.client = undefined;
  }

  private http(): Promise<AxiosInstance> {
    return (this.client ??= loadHttpLayer().then(
      ({ default: axios }) =>
        axios.create({
          validateStatus: () => true,
          responseType: "text",
          transformResponse: [(data: unknown) => data],
          transformRequest: [(data: unknown) => data],
          maxRedirects: 5,
        }),
      (e: unknown) => {
        this.client = undefined;
        throw e;
      },
    ));
  }

  get(path: string, options?: RequestOptions): Promise<ApiResponse> {
    return this.send("GET", path, undefined, options);
  }

  post(path: string, body: BodyMap, options?: RequestOptions): Promise<ApiResponse> {
    return this.send("POST", path, body, options);
  }

  put(path: string, body: BodyMap, options?: RequestOptions): Promise<ApiResponse> {
    return this.send("PUT", path, body, options);
  }

  delete(path: string, options?: RequestOptions): Promise<ApiResponse> {
    return this.send("DELETE", path, undefined, options);
  }

  private send(verb: Verb, path: string, body?: BodyMap, options: RequestOptions = {}): Promise<ApiResponse> {
    return verb === "GET" ? this.exchange(verb, path, body, options) : countedWrite(() => this.exchange(verb, path, body, options));
  }

  private async exchange(verb: Verb, path: string, body?: BodyMap, options: RequestOptions = {}): Promise<ApiResponse> {
    if (!this.initialised) this.onInit();
    const url = toUriText(this.baseUrl + path);
    const headers = this.requestHeaders(verb);
    // Without a body the HTTP layer would drop the content type, which the API expects on
    // every verb; an empty body keeps it.
    const data = body !== undefined ? JSON.stringify(body) : "";
    let answer: AxiosResponse<string>;
    try {
      answer = await (await this.http()).request<string>({ method: verb, url, headers, data, signal: options.signal });
    } catch (e) {
      return { statusText: transportFailure(e), bodyString: "" };
    }
    const response = toResponse(answer);
    await this.onResponse(response, headers.Authorization);
    // A send is done only when the server answered with a record: a 200 page is no answer.
    return verb === "GET" ? response : asSendAnswer(response);
  }

  /** The request modifier: four headers, in order, read anew for every request. */
  private requestHeaders(verb: Verb): Record<string, string> {
    const headers: Record<string, string> = {
      "Content-Type": verb === "DELETE" ? "multipart/form-data" : "application/json",
      Accept: "application/json",
    };
    const token = currentCredentials()?.token();
    if (token !== undefined && token !== null) headers.Authorization = token;
    headers["X-Velora-Version"] = Config.version;
    if (this.sendUserAgent && canSendUserAgent) headers["user-agent"] = this.userAgent;
    return headers;
  }

  /** The response modifier: token renewal, then the notice on refusal. */
  private async onResponse(response: ApiResponse, sentWith: string | undefined): Promise<void> {
    const renewed = response.headers?.["x-token"];
    if (renewed !== undefined) {
      currentCredentials()?.renewToken(renewed, sentWith ?? null).catch(() => undefined);
    }
    const notice = refusalNotice;
    const status = response.statusCode;
    if (!notice || (status !== 401 && status !== 403)) return;
    if (tellSessionRefused(response, sentWith)) return;
    const message = notice.isDialogOpen() ? undefined : noticeText(response.body);
    if (message !== undefined) notice.show(message);
  }
}

/**
 * Tells the installed notice that the server no longer takes the session, when `response` is a
 * 401 to a request sent with the current token; true when it did. Every sender of the account's
 * token (the REST client, the uploads) passes its answers through it.
 */
export function tellSessionRefused(response: ApiResponse | undefined, sentWith: string | undefined): boolean {
  const notice = refusalNotice;
  // A token renewed by this very answer is a session the server still takes.
  const ownSession = response?.statusCode === 401 && sentWith !== undefined && sentWith === currentCredentials()?.token();
  if (!ownSession || !notice?.sessionRefused) return false;
  notice.sessionRefused(notice.isDialogOpen() ? undefined : noticeText(response.body));
  return true;
}

/** The notice's text of a refusal: its "message" ("call system admin" when null); none without one. */
function noticeText(body: unknown): string | undefined {
  if (body === null || typeof body !== "object" || Array.isArray(body) || !("message" in body)) return undefined;
  const message = (body as Record<string, unknown>).message;
  return message === null ? "call system admin" : stringOf(message);
}

function stringOf(value: unknown): string {
  return typeof value === "string" ? value : JSON.stringify(value);
}

function toResponse(answer: AxiosResponse<string>): ApiResponse {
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
