// The events timeline over a date strip: the same state as the month calendar's, the strip's
// marked days and its chosen day.
import { runInAction } from "mobx";
import { log } from "@/utility/log";
import { dayKey, dayOfKey, EventsController } from "@/app/modules/events";

export class FullEventsController extends EventsController {
  /** One date (local midnight) per day of the timeline, in the order the days first came. */
  get markDates(): Date[] {
    return [...this.dayGroups.keys()].map(dayOfKey);
  }

  /** A date chosen in the strip; one outside the timeline's first and last day changes nothing. */
  onSelect(date: Date): void {
    const key = dayKey(date);
    if (key < dayKey(this.firstDay) || key > dayKey(this.lastDay)) return;
    runInAction(() => (this.stripDay = date));
  }

  onWeekSelect(date: Date): void {
    log(`Selected week starting at -> ${date.toString()}`);
  }
}
