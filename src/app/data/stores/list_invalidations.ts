// A screen that changed what another screen's list shows (a composer's save, a new group) asks
// that list to reload by its name; it never looks the other screen up. The open screen of the
// list answers with its reload (at once, whether it is in view or below another page); a list
// whose screen is not open loads afresh when its screen opens.
import { observable, reaction, runInAction } from "mobx";
import type { Interactive } from "@/app/data/models/interactive";
import type { LoadingType } from "./list_loading";

/** The lists that other screens invalidate, each with what its invalidation tells. */
export interface ListChanges {
  /** The feed (filtered or not); `clearFilter`: it drops its filter first. */
  feed: PostListChange;
  archive: PostListChange;
  scheduled: PostListChange;
  /** The conversations tab's lists. */
  conversations: Readonly<Record<never, never>>;
  /** The home screen's classes. */
  classes: Readonly<Record<never, never>>;
  /** The notifications. */
  alerts: Readonly<Record<never, never>>;
  /** The teacher's exams. */
  myExams: Readonly<Record<never, never>>;
  /** A post's questions: the question saved, and whether it replaced one listed. */
  interactives: { readonly saved: Interactive; readonly edited: boolean };
}

export type ListName = keyof ListChanges;

/** What an invalidation of a list of posts tells: drop the filter first, and the indicator of the reload (else the loader below the rows). */
export interface PostListChange {
  readonly clearFilter: boolean;
  readonly loadingType?: LoadingType;
}

/** One invalidation: what it tells, and the reloads of the lists that answered it. */
export type ListInvalidation<K extends ListName> = ListChanges[K] & { readonly answers: Array<Promise<void>> };

// The screens open are the current account's, so an invalidation names a list only: a screen
// answers it whichever account's store it opened on.
const invalidations = observable.map<ListName, ListInvalidation<ListName>>({}, { deep: false });
const answering = new Map<ListName, number>();

/** The latest invalidation of `name` (observable): an open list reloads when it changes. */
export function listInvalidation<K extends ListName>(name: K): ListInvalidation<K> | undefined {
  return invalidations.get(name) as ListInvalidation<K> | undefined;
}

/**
 * Asks the open screens of list `name` to reload; resolves when their reloads have been handled
 * (at once when none is open), and fails when one of them failed.
 */
export function invalidateList<K extends ListName>(name: K, change: ListChanges[K]): Promise<void> {
  const invalidation = { ...change, answers: [] } as ListInvalidation<K>;
  runInAction(() => invalidations.set(name, invalidation as ListInvalidation<ListName>));
  // The lists answer when the outermost action ends, which may be after this call returns.
  return Promise.resolve()
    .then(() => Promise.all(invalidation.answers))
    .then(() => undefined);
}

/**
 * An open screen of list `name` answers its invalidations with `reload`, until the returned
 * disposer runs (the screen's close).
 */
export function answerInvalidations<K extends ListName>(name: K, reload: (change: ListChanges[K]) => Promise<void> | void): () => void {
  answering.set(name, (answering.get(name) ?? 0) + 1);
  const stop = reaction(
    () => listInvalidation(name),
    (invalidation) => {
      if (!invalidation) return;
      // The reload starts now; a throw is its failure.
      let answer: Promise<void>;
      try {
        answer = Promise.resolve(reload(invalidation));
      } catch (e) {
        answer = Promise.reject(e as Error);
      }
      invalidation.answers.push(answer);
    },
  );
  return () => {
    stop();
    answering.set(name, (answering.get(name) ?? 1) - 1);
  };
}

/** A screen of list `name` is open (it answers the list's invalidations). */
export function listOpen(name: ListName): boolean {
  return (answering.get(name) ?? 0) > 0;
}
