// What the calendar pages of "/full-events" take from the events page: its controller, the day
// groups and their card.
export { EventsController, KEY_EVENT_STORAGE, KEY_EVENT_TIMESTAMP } from "./controllers/events_controller";
export { dayKey, dayOfKey, cssColor, GROUP_KINDS, NO_SUBJECT, type DayGroup } from "./controllers/day_groups";
