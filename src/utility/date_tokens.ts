// Dates written from lists of tokens, as the chat bubbles and meeting cards show them.

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
const two = (n: number) => String(n).padStart(2, "0");

/**
 * `date` in local time by `tokens`: "yyyy", "yy", "m" (month number), "M" (English short month), "mm" (01-12), "dd", "HH" (00-23),
 * "hh" (01-12), "nn", "am" ("AM"/"PM"); any other token is copied as it is.
 */
export function formatDate(date: Date, tokens: readonly string[]): string {
  const hours = date.getHours();
  return tokens
    .map((t) => {
      switch (t) {
        case "yyyy":
          return String(date.getFullYear()).padStart(4, "0");
        case "yy":
          return two(date.getFullYear() % 100);
        case "m":
          return String(date.getMonth() + 1);
        case "M":
          return MONTHS[date.getMonth()];
        case "mm":
          return two(date.getMonth() + 1);
        case "dd":
          return two(date.getDate());
        case "HH":
          return two(hours);
        case "hh":
          return two(hours % 12 === 0 ? 12 : hours % 12);
        case "nn":
          return two(date.getMinutes());
        case "am":
          return hours < 12 ? "AM" : "PM";
        default:
          return t;
      }
    })
    .join("");
}

/** An ISO 8601 text from the API as a date, or none when it does not read. */
export function readApiDate(text: string | null | undefined): Date | undefined {
  if (!text) return undefined;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

export const TIME_TOKENS = ["hh", ":", "nn", " ", "am"] as const;
export const INFO_TOKENS = ["yyyy", " ", "M", " ", "dd", " ", "HH", ":", "nn"] as const;
export const MEDIA_TOKENS = ["yy", " ", "M", " ", "dd", " ", "HH", ":", "nn", " ", "am"] as const;
export const VIDEO_TOKENS = ["yy", " ", "M", " ", "dd", " ", "HH", ":", "nn"] as const;

/** An API time by `tokens`; "" when it does not read. */
export function formatApiDate(text: string | null | undefined, tokens: readonly string[]): string {
  const date = readApiDate(text);
  return date ? formatDate(date, tokens) : "";
}
