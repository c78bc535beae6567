// The one REST client of the app: the request rules of `RestClient` and the endpoint families,
// each a flat set of methods placed side by side on the one class. Screens and stores reach it
// through `apiClient()`; an endpoint method takes ids, pages and typed choices and builds its
// own path and query.
import { accountEndpoints } from "./account_endpoints";
import { alertEndpoints } from "./alert_endpoints";
import { chatEndpoints } from "./chat_endpoints";
import { conversationEndpoints } from "./conversation_endpoints";
import { eventsEndpoints } from "./events_endpoints";
import { examEndpoints } from "./exam_endpoints";
import { exploreEndpoints } from "./explore_endpoints";
import { homeWorkEndpoints } from "./home_work_endpoints";
import { lessonEndpoints } from "./lesson_endpoints";
import { RestClient } from "./rest_client";
import { attendanceEndpoints, libraryEndpoints, marksEndpoints, weeklyTableEndpoints } from "./school_endpoints";

export { responseIsOk, bodyMessage, failureText, readAnswer, type Answer, type AnswerFailure, type ApiResponse } from "./api_response";
export { USER_AGENT, installRefusalNotice, type BodyMap, type RefusalNotice } from "./rest_client";
export type { AlertKind } from "./alert_endpoints";
export type { ConversationType } from "./chat_endpoints";
export { feedFilterQuery, isEmptyFilter, type FeedFilter, type PostListQuery } from "./explore_endpoints";
export type { SubjectPostType } from "./lesson_endpoints";
export { LIBRARY_TYPES, type LibraryItemType } from "./school_endpoints";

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

/** Every family of the client. */
export const ENDPOINT_FAMILIES = [
  accountEndpoints,
  examEndpoints,
  chatEndpoints,
  exploreEndpoints,
  alertEndpoints,
  conversationEndpoints,
  lessonEndpoints,
  homeWorkEndpoints,
  eventsEndpoints,
  libraryEndpoints,
  marksEndpoints,
  weeklyTableEndpoints,
  attendanceEndpoints,
] as const;

export class AppProvider extends withFamilies(RestClient, ...ENDPOINT_FAMILIES) {}
