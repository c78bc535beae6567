// A name from the server as every screen shows it: without direction controls, and isolated
// with its own direction, so that it neither reorders nor is reordered by the text around it.
import { Fragment, type ReactElement } from "react";
import { shownName } from "@/utility/shown_text";
import "./shown_name.css";

export interface ShownNameProps {
  /** The name (a person, class, subject, branch, group, conversation or file). */
  children?: string | null;
  className?: string;
  testId?: string;
}

export function ShownName({ children, className, testId }: ShownNameProps): ReactElement {
  return (
    <span className={className ? `shown-name ${className}` : "shown-name"} data-testid={testId}>
      {shownName(children)}
    </span>
  );
}

/** Names in a row, each isolated, with `separator` between them. */
export function ShownNames({ names, separator }: { names: readonly (string | null | undefined)[]; separator: string }): ReactElement {
  return (
    <>
      {names.map((name, i) => (
        <Fragment key={i}>
          {i > 0 && separator}
          <ShownName>{name}</ShownName>
        </Fragment>
      ))}
    </>
  );
}
