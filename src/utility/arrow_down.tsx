// The scroll hint under long sheets: a bouncing down arrow that goes away for good after 4 s.
import { useEffect, useState } from "react";

/** How long the hint shows. */
export const ARROW_DOWN_VISIBLE_MS = 4000;
/** The hint's height: a list under it leaves this much room below its last row. */
export const ARROW_HEIGHT = 42;

export function ArrowDown({ testId = "arrow_down" }: { testId?: string }) {
  const [visible, setVisible] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setVisible(false), ARROW_DOWN_VISIBLE_MS);
    return () => clearTimeout(timer);
  }, []);
  if (!visible) return <div style={{ width: 0, height: 0 }} data-testid={testId} data-visible="false" />;
  return (
    <div data-testid={testId} data-visible="true" style={{ height: ARROW_HEIGHT, display: "flex", justifyContent: "center" }}>
      <ArrowDownArt height={ARROW_HEIGHT} />
    </div>
  );
}

/** Two stacked chevrons that drift down and fade, one after the other. */
function ArrowDownArt({ height }: { height: number }) {
  const chevron = "M14 10 L24 20 L34 10";
  return (
    <svg viewBox="0 0 48 42" height={height} width={(height * 48) / 42} aria-hidden="true" focusable="false">
      <g fill="none" stroke="#9E9E9E" strokeWidth={4} strokeLinecap="round" strokeLinejoin="round">
        {[0, 0.4].map((delay) => (
          <path key={delay} d={chevron} opacity={0}>
            <animateTransform attributeName="transform" type="translate" values="0 0;0 14" dur="1.2s" begin={`${delay}s`} repeatCount="indefinite" />
            <animate attributeName="opacity" values="0;1;0" dur="1.2s" begin={`${delay}s`} repeatCount="indefinite" />
          </path>
        ))}
      </g>
    </svg>
  );
}
