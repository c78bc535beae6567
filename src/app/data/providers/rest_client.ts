import type { AxiosInstance } from "axios";
import { Config } from "@/config";
import type { Json } from "@/framework/storage";
import { currentCredentials } from "./credentials";
import type { ApiResponse } from "./api_wire";
import { createHttp, requestHeaders, sendOver, USER_AGENT, type Verb } from "./http_exchange";
import { countedWrite } from "./unsent";

export { responseIsOk, bodyMessage, type ApiResponse } from "./api_response";

export type BodyMap = Record<string, Json>;
export { loadHttpLayer, USER_AGENT } from "./http_exchange";

/** How a refused request is told: the UI installs it (the attention dialog). */
export interface RefusalNotice {
  /** A dialog is showing: no second notice. */
  isDialogOpen(): boolean;
  show(message: string): void;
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

  get(path: string): Promise<ApiResponse> {
    return this.send("GET", path);
  }

  post(path: string, body: BodyMap): Promise<ApiResponse> {
    return this.send("POST", path, body);
  }

  put(path: string, body: BodyMap): Promise<ApiResponse> {
    return this.send("PUT", path, body);
  }

  delete(path: string): Promise<ApiResponse> {
    return this.send("DELETE", path);
  }

  private send(verb: Verb, path: string, body?: BodyMap): Promise<ApiResponse> {
    return verb === "GET" ? this.exchange(verb, path, body) : countedWrite(() => this.exchange(verb, path, body));
  }

  private async exchange(verb: Verb, path: string, body?: BodyMap): Promise<ApiResponse> {
    if (!this.initialised) this.onInit();
    const headers = requestHeaders(verb, currentCredentials()?.token(), this.sendUserAgent ? this.userAgent : undefined);
    const response = await sendOver(this.http(), verb, this.baseUrl + path, headers, body);
    if (response.statusCode !== undefined) await this.onResponse(response, headers.Authorization);
    return response;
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
    const dialogOpen = notice?.isDialogOpen() ?? false;
    const status = response.statusCode;
    if (notice && (status === 401 || status === 403) && !dialogOpen) {
      const body = response.body;
      if (body !== null && typeof body === "object" && !Array.isArray(body) && "message" in body) {
        const message = (body as Record<string, unknown>).message;
        notice.show(message === null ? "call system admin" : stringOf(message));
      }
    }
  }
}

function stringOf(value: unknown): string {
  return typeof value === "string" ? value : JSON.stringify(value);
}

