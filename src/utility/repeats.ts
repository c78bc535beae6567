// Bounded repeats of a refused request: asked again after each pause in turn, then given up.
import type { ApiResponse } from "@/app/data/providers/api_response";
import { responseIsOk } from "@/app/data/providers/api_response";

/** The pauses before the repeats of a refused request (three repeats after the first try). */
export const REPEAT_DELAYS_MS: readonly number[] = [1000, 2000, 4000];

export interface RepeatOptions {
  /** Waits `ms`; a controller passes its own timer so that a closed page stops waiting. */
  wait?: (ms: number) => Promise<void>;
  /** Checked before each repeat: false stops (the page closed, or a newer request took over). */
  wanted?: () => boolean;
  delays?: readonly number[];
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Sends until an answer passes `responseIsOk`, the repeats run out or the request is no longer
 * wanted; answers the last response.
 */
export async function sendWithRepeats(send: () => Promise<ApiResponse>, options: RepeatOptions = {}): Promise<ApiResponse> {
  const { wait = sleep, wanted = () => true, delays = REPEAT_DELAYS_MS } = options;
  let response = await send();
  for (const ms of delays) {
    if (responseIsOk(response) || !wanted()) return response;
    await wait(ms);
    if (!wanted()) return response;
    response = await send();
  }
  return response;
}
