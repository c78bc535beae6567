// The few texts the framework shows itself (page failure, loading), from the translation tables;
// the English text stands in while no table holding the key is loaded.
import { tr } from "./translations";

const TEXTS = {
  pageError: { key: "page_could_not_be_shown", text: "This page could not be shown." },
  retry: { key: "retry", text: "Retry" },
  back: { key: "back", text: "Back" },
  loading: { key: "loading", text: "Loading" },
} as const;

export type FrameworkText = keyof typeof TEXTS;

/** The text of `name` in the current language. */
export function frameworkText(name: FrameworkText): string {
  const { key, text } = TEXTS[name];
  const translated = tr(key);
  return translated === key ? text : translated;
}
