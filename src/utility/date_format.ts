import dayjs from "dayjs";

let loaded: Promise<void> | undefined;

/** Loads the date-formatting data of the three languages and the relative-time plugin. */
export function initDateFormatting(): Promise<void> {
  loaded ??= Promise.all([
    import("dayjs/plugin/relativeTime"),
    import("dayjs/locale/ar"),
    import("dayjs/locale/ku"),
    import("dayjs/locale/en"),
  ]).then(([relativeTime]) => {
    dayjs.extend(relativeTime.default);
  });
  return loaded;
}
