import { makeObservable, observableRef } from "mobx";

/** Makes every own field of a record observable (by reference), so views redraw on change. */
export function observeRecord<T extends object>(record: T): T {
  const annotations: Record<string, typeof observableRef> = {};
  for (const key of Object.keys(record)) annotations[key] = observableRef;
  makeObservable(record, annotations as never);
  return record;
}
