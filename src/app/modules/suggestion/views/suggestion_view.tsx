import { observer } from "mobx-react-lite";
import { useController } from "@/framework/route_hooks";
import { tr } from "@/framework/translations";
import { baseAppBar } from "@/app/components/base_app_bar";
import { textDirection } from "@/utility/helpers";
import { SuggestionController } from "../controllers/suggestion_controller";
import { BouncingDots } from "@/app/components/session/bouncing_dots";
import "@/app/components/info_pages.css";
import "./suggestion_view.css";

/** The text area's height in lines: it grows with its text within these. */
const MIN_LINES = 12;
const MAX_LINES = 20;

const SuggestionView = observer(function SuggestionView() {
  const c = useController(SuggestionController);
  const dir = textDirection();
  return (
    <>
      {baseAppBar({
        controller: c,
        automaticallyImplyLeading: true,
        testId: "suggestion.app_bar",
        title: (
          <span className="info-page__title" dir={dir}>
            {tr("suggestions")}
          </span>
        ),
      })}
      <div className="info-page__content" data-testid="suggestion.page">
        <div className="suggestion-page__scroll">
          <div className="suggestion-page__column">
            <label className="suggestion-page__label" htmlFor="suggestion-text">
              {tr("suggestion_label")}
            </label>
            <div className="suggestion-page__panel">
              <textarea
                id="suggestion-text"
                className="suggestion-page__input"
                rows={MIN_LINES}
                style={{ maxHeight: `calc(${MAX_LINES} * 1.5em + 24px)` }}
                placeholder={tr("suggestion_hint")}
                autoCorrect="off"
                autoCapitalize="off"
                autoComplete="off"
                spellCheck={false}
                readOnly={c.sending}
                value={c.suggestionInput.text}
                onChange={(e) => c.onSuggestionChanged(e.target.value)}
                data-testid="suggestion.input"
              />
            </div>
            <button
              type="button"
              className="suggestion-page__send"
              disabled={c.sending}
              aria-busy={c.sending}
              onClick={() => void c.sendSuggestion()}
              data-testid="suggestion.send"
            >
              <AddCommentIcon />
              <span className="suggestion-page__send-text">{tr("send")}</span>
              {c.sending ? (
                <BouncingDots testId="suggestion.sending" label={tr("loading")} />
              ) : (
                <ForwardIcon flip={dir === "rtl"} />
              )}
            </button>
          </div>
        </div>
      </div>
    </>
  );
});

function AddCommentIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" focusable="false">
      <path d="M21.99 4c0-1.1-.89-2-1.99-2H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h14l4 4-.01-18zM17 11h-4v4h-2v-4H7V9h4V5h2v4h4v2z" />
    </svg>
  );
}

function ForwardIcon({ flip }: { flip: boolean }) {
  return (
    <svg
      width={16}
      height={16}
      viewBox="0 0 24 24"
      fill="currentColor"
      aria-hidden="true"
      focusable="false"
      style={flip ? { transform: "scaleX(-1)" } : undefined}
    >
      <path d="M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z" />
    </svg>
  );
}

export default SuggestionView;
