// The post text with tappable links; a text longer than 64 UTF-16 units shows its first 64
// and a "more"/"less" toggle.
import { useState } from "react";
import { observer } from "mobx-react-lite";
import { Linkify } from "@/app/components/linkify/linkify";
import { openLinkElement } from "@/app/components/linkify/open_link";
import { textAlign } from "@/utility/helpers";

/** The length of a text shown whole. */
export const BODY_CUT = 64;

export const CardBody = observer(function CardBody({ text, testId = "card.body" }: { text: string | undefined; testId?: string }) {
  const [expanded, setExpanded] = useState(false);
  const [{ truncated, short }] = useState(() => {
    const whole = text ?? "";
    return whole.length > BODY_CUT ? { truncated: true, short: whole.slice(0, BODY_CUT) } : { truncated: false, short: whole };
  });
  const whole = text ?? "";
  return (
    <div className={`post-card__body post-card__body--${textAlign()}`} data-testid={testId} data-expanded={expanded ? "true" : "false"}>
      <Linkify
        text={expanded || !truncated ? whole : short}
        expandable={truncated}
        expanded={expanded}
        onToggle={() => setExpanded((v) => !v)}
        onLinkTap={(element) => void openLinkElement(element)}
        linkTextStyle={{ color: "var(--ion-color-primary)" }}
        testId={`${testId}.text`}
      />
    </div>
  );
});
