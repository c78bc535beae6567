// The full-area loading state of list screens: a ripple in the primary colour over "loading".
import { observer } from "mobx-react-lite";
import { tr } from "@/framework/translations";

const RIPPLE_SIZE = 120;
const RIPPLE_RING = 2;
const RIPPLE_CYCLE = "0.8s";

export const Loading = observer(function Loading({ testId = "loading" }: { testId?: string }) {
  return (
    <div
      data-testid={testId}
      role="status"
      style={{ display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", height: "100%", minHeight: RIPPLE_SIZE + 60 }}
    >
      <Ripple />
      <div style={{ height: 18 }} />
      <span style={{ color: "var(--ion-color-primary)" }}>
        {tr("loading")}
      </span>
    </div>
  );
});

/** Two rings that grow from the centre and fade, half a cycle apart. */
function Ripple() {
  const r = RIPPLE_SIZE / 2 - RIPPLE_RING;
  return (
    <svg width={RIPPLE_SIZE} height={RIPPLE_SIZE} viewBox={`0 0 ${RIPPLE_SIZE} ${RIPPLE_SIZE}`} aria-hidden="true" focusable="false">
      {["0s", "0.4s"].map((begin) => (
        <circle
          key={begin}
          cx={RIPPLE_SIZE / 2}
          cy={RIPPLE_SIZE / 2}
          r={0}
          fill="none"
          strokeWidth={RIPPLE_RING}
          style={{ stroke: "var(--ion-color-primary, #0054e9)" }}
        >
          <animate attributeName="r" values={`0;${r}`} dur={RIPPLE_CYCLE} begin={begin} repeatCount="indefinite" />
          <animate attributeName="opacity" values="1;0" dur={RIPPLE_CYCLE} begin={begin} repeatCount="indefinite" />
        </circle>
      ))}
    </svg>
  );
}
