// The search bar that replaces a list's app bar: a close button, the search field and the
// search button, laid out left to right in every language; the thin progress line under it.
import { useEffect, useRef, type RefObject } from "react";
import { observer } from "mobx-react-lite";
import { IonButton, IonButtons, IonHeader, IonIcon, IonProgressBar, IonToolbar } from "@/framework/toolkit_parts";
import { arrowBack, close } from "ionicons/icons";
import { tr } from "@/framework/translations";
import { SEARCH_ICON } from "@/app/components/base_app_bar";
import { Palette, textDirection } from "@/utility/helpers";
import "./search_bar.css";
import { FIXED_LTR } from "@/framework/direction";

/** How many frames the field waits for the toolbar to be drawn before it gives up taking the focus. */
const FOCUS_FRAMES = 60;

/**
 * Focuses the field once it can take the focus: the toolbar around it stays hidden until its
 * component has started, and a hidden field cannot be focused. Returns the cancel.
 */
function focusWhenShown(input: RefObject<HTMLInputElement | null>): () => void {
  let frame = 0;
  let handle = 0;
  const attempt = () => {
    const el = input.current;
    if (!el) return;
    el.focus();
    if (document.activeElement !== el && ++frame < FOCUS_FRAMES) handle = requestAnimationFrame(attempt);
  };
  attempt();
  return () => cancelAnimationFrame(handle);
}

export interface SearchBarProps {
  text: string;
  onText: (text: string) => void;
  /** The keyboard's search key. */
  onSubmit: () => void;
  /** The close button. */
  onClose: () => void;
  /** The search button. */
  onToggle: () => void;
  /** The thin progress line shows. */
  loading: boolean;
  /** A clear button inside the field while it holds text. */
  clearable?: boolean;
  /** The screen's part of the test ids: `<screen>.search`, `<screen>.search_bar`... */
  screen: string;
}

export const SearchBar = observer(function SearchBar({ text, onText, onSubmit, onClose, onToggle, loading, clearable = false, screen }: SearchBarProps) {
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => focusWhenShown(input), []);
  return (
    <IonHeader data-testid={`${screen}.search_bar`}>
      <IonToolbar>
        <div className="search-bar" {...FIXED_LTR}>
          <IonButtons>
            <IonButton data-testid={`${screen}.search.close`} aria-label={tr("close")} onClick={onClose}>
              <IonIcon slot="icon-only" icon={arrowBack} style={{ color: Palette.grey }} />
            </IonButton>
          </IonButtons>
          <div className="search-bar__box">
            <input
              ref={input}
              type="search"
              enterKeyHint="search"
              autoCorrect="on"
              data-testid={`${screen}.search`}
              dir={textDirection()}
              placeholder={tr("search")}
              value={text}
              onChange={(e) => onText(e.target.value)}
              onKeyDown={(e) => {
                if (e.key === "Enter") onSubmit();
              }}
            />
            {clearable && text !== "" && (
              <button type="button" className="search-bar__clear" data-testid={`${screen}.search.clear`} aria-label={tr("cancel")} onClick={() => onText("")}>
                <IonIcon icon={close} />
              </button>
            )}
          </div>
          <IonButtons>
            <IonButton data-testid={`${screen}.search.toggle`} aria-label={tr("search")} onClick={onToggle}>
              <img src={SEARCH_ICON} width={26} height={26} alt="" />
            </IonButton>
          </IonButtons>
        </div>
      </IonToolbar>
      {loading && <IonProgressBar type="indeterminate" className="search-bar__progress" data-testid={`${screen}.progress`} />}
    </IonHeader>
  );
});
