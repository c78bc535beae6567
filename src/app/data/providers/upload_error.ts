// The failure of an upload, with the server's answer when there was one: what a send that uploads reads.
import type { ApiResponse } from "./api_response";

/** Why an upload gave no answer: no user, no file, a failed transfer, a refusing status. */
export class UploadError extends Error {
  constructor(
    message: string,
    /** The server's status when it answered outside 200 to 299. */
    readonly statusCode?: number,
    /** The server's answer, when there was one. */
    readonly response?: ApiResponse,
    /** The HTTP client's error code ("ERR_NETWORK", "ECONNRESET", ...). */
    readonly code?: string,
  ) {
    super(message);
    this.name = "UploadError";
  }
}
