// The few texts the framework shows itself (page failure, loading); the app sets them from its
// translations.
import { action, observable } from "mobx";

export interface FrameworkTexts {
  pageError: string;
  retry: string;
  back: string;
  loading: string;
}

export const frameworkTexts: FrameworkTexts = observable({
  pageError: "This page could not be shown.",
  retry: "Retry",
  back: "Back",
  loading: "Loading",
});

export const setFrameworkTexts = action((texts: Partial<FrameworkTexts>): void => {
  Object.assign(frameworkTexts, texts);
});
