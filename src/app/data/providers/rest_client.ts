import type { AxiosInstance } from "axios";
import { Config } from "@/config";
import type { Json } from "@/framework/storage";
import { currentCredentials } from "./credentials";
import type { ApiResponse } from "./api_wire";
import { asSendAnswer } from "./api_response";
import { createHttp, requestHeaders, sendOver, USER_AGENT, type Verb } from "./http_exchange";
import { countedWrite } from "./unsent";

export { responseIsOk, bodyMessage, type ApiResponse } from "./api_response";

export type BodyMap = Record<string, Json>;
export { loadHttpLayer, USER_AGENT } from "./http_exchange";

/** What a caller may add to one request. */
export interface RequestOptions {
  /** Abandons the request on the device: it ends as a request without an answer. */
  signal?: AbortSignal;
}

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
    return (this.client ??= createHttp().catch((e: unknown) => {
      this.client = undefined;
      throw e;
    }));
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
    const headers = requestHeaders(verb, currentCredentials()?.token(), this.sendUserAgent ? this.userAgent : undefined);
    const response = await sendOver(this.http(), verb, this.baseUrl + path, headers, body, options.signal);
    if (response.statusCode === undefined) return response;
    await this.onResponse(response, headers.Authorization);
    // A send is done only when the server answered with a record: a 200 page is no answer.
    return verb === "GET" ? response : asSendAnswer(response);
  }

  /**
   * Takes the answer to a request sent with `sentWith` before the session was in place (the
   * start's session check): the response modifier runs now, as for an answer of its own.
   */
  async takeAnswer(response: ApiResponse, sentWith: string | undefined): Promise<void> {
    if (response.statusCode !== undefined) await this.onResponse(response, sentWith);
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

