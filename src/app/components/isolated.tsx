// A time, date, duration or count shown inside other text, isolated so that its parts keep their
// order whatever the direction of the text around it.
import type { ReactElement, ReactNode } from "react";
import "./isolated.css";

export interface IsolatedProps {
  children?: ReactNode;
  /**
   * "auto" (the default) takes the direction of the fragment's first letter: "11:35 PM" stays
   * left to right in Arabic, "منذ 5 دقائق" right to left in English. "inherit" keeps the
   * paragraph's direction, for counts without letters: "7 / 10" reads 7 first in both languages.
   * "ltr" is a fragment written left to right in every language.
   */
  dir?: "auto" | "ltr" | "inherit";
  /** Keeps the fragment's blanks, for fixed date formats. */
  kept?: boolean;
  className?: string;
  testId?: string;
}

export function Isolated({ children, dir = "auto", kept, className, testId }: IsolatedProps): ReactElement {
  const classes = ["isolated", kept ? "isolated--kept" : "", className ?? ""].filter(Boolean).join(" ");
  return (
    <span className={classes} dir={dir === "inherit" ? undefined : dir} data-fixed-dir={dir === "ltr" ? "" : undefined} data-testid={testId}>
      {children}
    </span>
  );
}
