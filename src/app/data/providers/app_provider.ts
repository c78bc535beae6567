// The one REST client of the app: the request rules of `RestClient` and the endpoint families,
// each a flat set of methods placed side by side on the one class. Feature providers extend it
// and so have them all.
import { accountEndpoints } from "./account_endpoints";
import { chatEndpoints } from "./chat_endpoints";
import { examEndpoints } from "./exam_endpoints";
import { RestClient } from "./rest_client";

export { responseIsOk, bodyMessage, failureText, readAnswer, type Answer, type AnswerFailure, type ApiResponse } from "./api_response";
export { USER_AGENT, installRefusalNotice, type BodyMap, type RefusalNotice } from "./rest_client";

/** A family's methods as the class offers them (their `this` is the client). */
export type Family<T> = { [K in keyof T]: OmitThisParameter<T[K]> };

/** One class over `Base` with every family's methods on its prototype; no family extends another. */
export function withFamilies<F extends object[]>(Base: typeof RestClient, ...families: F): new () => RestClient & UnionToIntersection<Family<F[number]>> {
  class Composed extends Base {}
  for (const family of families) {
    for (const [name, method] of Object.entries(family)) {
      if (name in Composed.prototype) throw new Error(`two endpoint families define ${name}`);
      Object.defineProperty(Composed.prototype, name, { value: method, writable: true, configurable: true });
    }
  }
  return Composed as unknown as new () => RestClient & UnionToIntersection<Family<F[number]>>;
}

type UnionToIntersection<U> = (U extends unknown ? (x: U) => void : never) extends (x: infer I) => void ? I : never;

export class AppProvider extends withFamilies(RestClient, accountEndpoints, examEndpoints, chatEndpoints) {}
