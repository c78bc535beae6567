// The small "working" sign of the session screens: three dots bouncing in turn.
import "./session.css";

export function BouncingDots({ testId, label }: { testId?: string; label?: string }) {
  return (
    <span className="session-dots" role="progressbar" aria-label={label} data-testid={testId}>
      <span />
      <span />
      <span />
    </span>
  );
}
