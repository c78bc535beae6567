// The pieces the composer pages are built from: app bar, audience cards, text fields, time
// card with its wheel picker, attachment tiles, comment row, archive card, add sheet and the
// recorder bar. Each reads and changes only its controller.
import { useId, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { IonIcon, IonSpinner } from "@/framework/toolkit_parts";
import { IonDatetime, IonToggle } from "@/framework/toolkit_form_parts";
import {
  addCircle,
  archiveOutline,
  brushOutline,
  cameraOutline,
  checkmarkCircle,
  chevronForward,
  close,
  closeCircle,
  documentOutline,
  filmOutline,
  imageOutline,
  menuOutline,
  micOutline,
  musicalNotesOutline,
  pause,
  play,
  stop,
  timeOutline,
} from "ionicons/icons";
import { tr } from "@/framework/translations";
import { navigator } from "@/framework/navigator";
import { baseAppBar } from "@/app/components/base_app_bar";
import { Palette, textAlign } from "@/utility/helpers";
import { bottomSheet } from "@/utility/overlay_helpers";
import { localFileName } from "@/platform/local_paths";
import { BottomSheetItem } from "@/app/components/bottom_sheet_item";
import { Collapsible } from "@/app/components/collapsible";
import { Dismisser } from "@/app/components/dismisser";
import { ImagePreview } from "@/app/components/image_preview";
import { VideoPreview } from "@/app/components/video_preview";
import { TavlinPlayer } from "@/app/components/tavlin_player";
import { UploadFailed } from "@/app/components/upload_indicator";
import { Loading } from "@/app/components/loading";
import type { Branch, Klas, Subject } from "@/app/data/models/people";
import { AppRoutes } from "@/app/data/app_routes";
import { LOADING_KEY, type AttachmentComposer, type AttachmentEntry } from "./attachment_composer";
import type { ComposerController } from "./composer_controller";
import { durationText } from "./composer_time";
import { ShownName, ShownNames } from "@/app/components/shown_name";
import "./composer.css";
import { FIXED_LTR, FIXED_RTL } from "@/framework/direction";

/** Grey for an available sheet entry, red for one that is not. */
export const AVAILABLE_ICON = "#9E9E9E";
export const UNAVAILABLE_ICON = "#F44336";
/**
 * Milliseconds the recorder bar takes to fold or unfold.
 */
const RECORDER_FOLD_MS = 300;

/**
 * White when `light`, as the archive card asks for, else the primary colour.
 */
export function Spinner({ light = false, testId }: { light?: boolean; testId?: string }) {
  return <IonSpinner name="dots" data-testid={testId} style={{ width: 24, height: 24, color: light ? "#fff" : "var(--ion-color-primary)" }} />;
}

/**
 * While `busy` the spinner takes the send button's place, so the bar offers no second tap during a
 * send. `busy` is tested first: with `canSend` false the button is gone, but a running send still
 * shows its spinner.
 */
export function ComposerAppBar({ title, busy, onSend, screen, canSend = true }: { title: string; busy: boolean; onSend: () => void; screen: string; canSend?: boolean }) {
  return baseAppBar({
    automaticallyImplyLeading: true,
    customTitle: true,
    event: false,
    zoom: false,
    testId: `${screen}.app_bar`,
    title: (
      <div className="composer-bar">
        <span className="composer-bar__title" data-testid={`${screen}.title`}>
          {title}
        </span>
        {busy ? (
          <Spinner testId={`${screen}.sending`} />
        ) : (
          canSend && (
            <button type="button" className="composer-bar__send" data-testid={`${screen}.send`} onClick={onSend}>
              {tr("send")}
            </button>
          )
        )}
      </div>
    ),
  });
}

/** A field's caption; `id` ties the field to it (`aria-labelledby`). */
export function Caption({ text, id }: { text: string; id?: string }) {
  return (
    <div className="composer-caption" id={id}>
      {text}
    </div>
  );
}

/**
 * The card's whole state comes in through these props. `isChosen` and `onChoose` are callbacks so
 * that one card serves a single choice (class, subject) and a multiple one (branches), where
 * choosing a chosen row may remove it.
 */
interface PickerCardProps<T> {
  caption: string;
  shown: ReactNode;
  open: boolean;
  onToggle: () => void;
  items: readonly T[];
  isChosen: (item: T) => boolean;
  onChoose: (item: T) => void;
  testId: string;
  /** A control of its own at the row's end, beside the shown text, before the arrow. */
  end?: ReactNode;
}

/**
 * Choosing a row calls `onChoose` and nothing else; folding the list is left to the owner. That is
 * why the list closes after a class is picked (`chooseClass` resets `classOpen`) but stays open
 * for branches, where `toggleBranch` leaves `branchOpen` alone and several can be ticked in a row.
 */
function PickerCardView<T extends { sId?: string; name?: string }>(props: PickerCardProps<T>) {
  const { caption, shown, open, onToggle, items, isChosen, onChoose, testId, end } = props;
  return (
    <>
      <Caption text={caption} />
      <div className="composer-card">
        {end === undefined ? (
          <button type="button" className="composer-tile" data-testid={testId} aria-expanded={open} onClick={onToggle}>
            <IonIcon icon={menuOutline} />
            <span className="composer-tile__title">{shown}</span>
            <IonIcon className="rtl-flip" icon={chevronForward} />
          </button>
        ) : (
          // The end control is a sibling of the row's button: one tap does one thing.
          <div className="composer-tile">
            <button type="button" className="composer-tile__main" data-testid={testId} aria-expanded={open} onClick={onToggle}>
              <IonIcon icon={menuOutline} />
              <span className="composer-tile__title">{shown}</span>
            </button>
            {end}
            <button type="button" className="composer-tile__arrow" tabIndex={-1} aria-hidden="true" onClick={onToggle}>
              <IonIcon className="rtl-flip" icon={chevronForward} />
            </button>
          </div>
        )}
        <Collapsible folded={!open}>
          <div className="composer-card__list" data-testid={`${testId}.list`}>
            <div className="composer-divider" />
            {items.map((item, i) => {
              const chosen = isChosen(item);
              // An item without an id is keyed by "#" and its position, so it gets a key even when
              // several lack one. The test id falls back to the bare position instead.
              return (
                <button
                  key={item.sId ?? `#${i}`}
                  type="button"
                  {...FIXED_RTL}
                  className={chosen ? "composer-row composer-row--chosen" : "composer-row"}
                  aria-selected={chosen}
                  data-testid={`${testId}.${item.sId ?? i}`}
                  onClick={() => onChoose(item)}
                >
                  <span className="composer-row__name">
                    <ShownName>{item.name}</ShownName>
                  </span>
                  {chosen && <IonIcon icon={checkmarkCircle} style={{ color: "var(--ion-color-primary)" }} />}
                </button>
              );
            })}
          </div>
        </Collapsible>
      </div>
    </>
  );
}

/**
 * `observer` drops the type parameter of a generic component; the cast brings it back so that
 * callers can write `PickerCard<Klas>` and have `items` and `onChoose` checked against each other.
 * Observing matters here as well: `isChosen` runs during this component's render, so the
 * observables it reads redraw the rows.
 */
export const PickerCard = observer(PickerCardView) as <T extends { sId?: string; name?: string }>(props: PickerCardProps<T>) => ReactNode;

/** The class card, the subject card (with `subject`) and the branch card. */
export const AudienceCards = observer(function AudienceCards({
  c,
  screen,
  subject = false,
  branches = true,
}: {
  c: ComposerController;
  screen: string;
  subject?: boolean;
  branches?: boolean;
}) {
  // Chosen rows are found by `sId`, not by object, because a refreshed class list brings new
  // records for the same classes. The subject card needs a class with a subject list and a chosen
  // subject that has an id; the branch card needs a branch list. An empty list still counts as
  // present, so its card appears without rows.
  const klass = c.klass;
  return (
    <>
      <PickerCard<Klas>
        caption={tr("select_class")}
        shown={<ShownName>{klass.name}</ShownName>}
        open={c.classOpen}
        onToggle={() => c.toggleClassOpen()}
        items={c.classes}
        isChosen={(k) => k.sId === klass.sId}
        onChoose={(k) => c.chooseClass(k)}
        testId={`${screen}.class`}
      />
      {subject && klass.subjects && c.subject.sId !== undefined && (
        <PickerCard<Subject>
          caption={tr("select_topic")}
          shown={<ShownName>{c.subject.name}</ShownName>}
          open={c.subjectOpen}
          onToggle={() => c.toggleSubjectOpen()}
          items={klass.subjects}
          isChosen={(s) => s.sId === c.subject.sId}
          onChoose={(s) => c.chooseSubject(s)}
          testId={`${screen}.subject`}
        />
      )}
      {branches && klass.branches && (
        <PickerCard<Branch>
          caption={tr("select_branch")}
          shown={<ShownNames names={c.branchId.map((b) => b.name)} separator=" , " />}
          open={c.branchOpen}
          onToggle={() => c.toggleBranchOpen()}
          items={klass.branches}
          isChosen={(b) => c.isBranchChosen(b)}
          onChoose={(b) => c.toggleBranch(b)}
          testId={`${screen}.branch`}
        />
      )}
    </>
  );
});

/**
 * A controlled field: the text shown is `value`, so `onChange` must store what it is given or the
 * typing is undone. The caption's id comes from `useId`, which keeps it unique when a page holds
 * several fields.
 */
export function TextArea({ value, onChange, minRows, testId, caption }: { value: string; onChange: (t: string) => void; minRows: number; testId: string; caption: string }) {
  const captionId = useId();
  return (
    <>
      <Caption text={caption} id={captionId} />
      <textarea
        aria-labelledby={captionId}
        className="composer-input"
        rows={minRows}
        value={value}
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        data-testid={testId}
        onChange={(e) => onChange(e.target.value)}
      />
    </>
  );
}

/**
 * `inputMode` wins over `numeric`. Both merely suggest a keyboard: nothing is filtered, so
 * `onChange` can receive letters for a numeric field and the owner has to parse the text. Without
 * a caption `aria-labelledby` is left out, as it would point at an element that does not exist.
 */
export function LineInput({
  value,
  onChange,
  testId,
  caption,
  numeric = false,
  inputMode,
}: {
  value: string;
  onChange: (t: string) => void;
  testId: string;
  caption?: string;
  numeric?: boolean;
  inputMode?: "numeric" | "text";
}) {
  const captionId = useId();
  return (
    <>
      {caption !== undefined && <Caption text={caption} id={captionId} />}
      <input
        aria-labelledby={caption !== undefined ? captionId : undefined}
        className="composer-input composer-input--line"
        dir="auto"
        inputMode={inputMode ?? (numeric ? "numeric" : undefined)}
        value={value}
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        data-testid={testId}
        onChange={(e) => onChange(e.target.value)}
      />
    </>
  );
}

/** A list of options, each with its remove button, then the new-option input and its add button. */
export const OptionsBox = observer(function OptionsBox({
  options,
  onRemove,
  value,
  onChange,
  onAdd,
  screen,
  hint,
  onFocus,
}: {
  options: readonly string[];
  /**
   * Gets the option's text, not its position, so the owner tells options apart by text. The row
   * keys combine position and text, which keeps them distinct even for equal texts.
   */
  onRemove: (text: string) => void;
  value: string;
  onChange: (t: string) => void;
  /**
   * Carries no text: the draft lives with the owner as `value`, and the owner takes it from there
   * and empties it.
   */
  onAdd: () => void;
  screen: string;
  hint?: string;
  /**
   * Called with true when the new-option input gains focus and with false when it loses it.
   */
  onFocus?: (focused: boolean) => void;
}) {
  return (
    <>
      <div data-testid={`${screen}.options`}>
        {options.map((o, i) => (
          <div key={`${i}:${o}`} className="composer-option" data-testid={`${screen}.options.${i}`}>
            {/* At the row's start, in the text's own order. */}
            <span className="composer-option__text">
              <bdi>{o}</bdi>
            </span>
            <button type="button" className="composer-icon-button" data-testid={`${screen}.options.${i}.remove`} aria-label={tr("label_remove")} onClick={() => onRemove(o)}>
              <IonIcon icon={close} />
            </button>
          </div>
        ))}
      </div>
      <input
        className="composer-input composer-input--line"
        dir="auto"
        value={value}
        placeholder={hint}
        aria-label={tr("enter_new_option")}
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        data-testid={`${screen}.option`}
        onChange={(e) => onChange(e.target.value)}
        onFocus={() => onFocus?.(true)}
        onBlur={() => onFocus?.(false)}
      />
      <button type="button" className="composer-add-option" data-testid={`${screen}.add_option`} onClick={onAdd}>
        <IonIcon icon={addCircle} />
        <span>{tr("add_option")}</span>
      </button>
    </>
  );
});

/** The wheel date-time picker in a sheet: every change of a wheel is taken at once. */
export function openWheelPicker(startMs: number, locale: "en-US" | "ar", onChange: (ms: number) => void, testId: string): Promise<unknown> {
  // The picker gets local wall-clock text without a zone, such as "2025-03-03T17:05".
  // `toISOString` would write UTC and shift the wheels by the zone's offset. A date and time
  // without a zone is parsed as local again in the change handler, so the round trip keeps the
  // instant down to the minute; seconds are dropped, and 17:05:40 comes back as 17:05:00.
  const d = new Date(startMs);
  const pad = (n: number) => String(n).padStart(2, "0");
  const value = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}`;
  // `value` is worked out once, when the sheet is opened, so later changes of the owner's time do
  // not move the wheels. `onChange` runs from wheel changes alone: an owner that wants the start
  // time kept when nothing is turned must store it before opening.
  return bottomSheet(
    [
      <div key="wheel" {...FIXED_LTR} data-testid={testId}>
        <IonDatetime
          presentation="date-time"
          preferWheel
          locale={locale}
          value={value}
          // The wheels fill the sheet's width rather than the toolkit's fixed one.
          size="cover"
          onIonChange={(e) => {
            // The value can be one string, a list of strings or empty. The first of a list is
            // taken, and an empty value or text that does not parse (NaN) is dropped, so
            // `onChange` receives finite milliseconds and the last good time stands.
            const v = e.detail.value;
            const text = Array.isArray(v) ? v[0] : v;
            if (typeof text !== "string") return;
            const ms = new Date(text).getTime();
            if (Number.isFinite(ms)) onChange(ms);
          }}
        />
      </div>,
    ],
    { label: tr("choose_date_and_time"), testId: `${testId}.sheet`, showScrollAnimation: false },
  );
}

/**
 * `label` and `isSet` are judged separately: an empty `label` puts `emptyText` in its place, while
 * `isSet` decides between the clear button and the arrow. An owner has to change both together, as
 * the composer's `setTime` and `clearTime` do.
 */
interface TimeCardProps {
  caption?: string;
  label: string;
  emptyText: string;
  isSet: boolean;
  onTap: () => void;
  onClear: () => void;
  testId: string;
}

/**
 * The clear button sits beside the main button, not inside it, so clearing does not also run
 * `onTap` and open the picker again.
 */
export const TimeCard = observer(function TimeCard({ caption, label, emptyText, isSet, onTap, onClear, testId }: TimeCardProps) {
  return (
    <>
      {caption !== undefined && <Caption text={caption} />}
      <div className="composer-card composer-tile">
        <button type="button" className="composer-tile__main" data-testid={testId} onClick={onTap}>
          <IonIcon icon={timeOutline} />
          <span className={`composer-tile__title composer-tile__title--end${label !== "" ? " composer-tile__title--kept" : ""}`} {...FIXED_LTR} data-testid={`${testId}.label`}>
            {label !== "" ? label : emptyText}
          </span>
        </button>
        {isSet ? (
          <button type="button" className="composer-icon-button" data-testid={`${testId}.clear`} aria-label={tr("label_clear")} onClick={onClear}>
            <IonIcon icon={close} />
          </button>
        ) : (
          <IonIcon className="rtl-flip" icon={chevronForward} />
        )}
      </div>
    </>
  );
});

/** The publication time card of a composer. */
export const PublicationTimeCard = observer(function PublicationTimeCard({
  c,
  screen,
  emptyText,
  locale,
}: {
  c: ComposerController;
  screen: string;
  emptyText: string;
  locale: "en-US" | "ar";
}) {
  // A timestamp of 0 stands for "publish now", so it counts as not set: the card shows `emptyText`
  // and offers nothing to clear.
  return (
    <TimeCard
      caption={tr("publication_date")}
      label={c.dateLabel}
      emptyText={emptyText}
      isSet={c.timestamp !== 0}
      testId={`${screen}.time`}
      onClear={() => c.clearTime()}
      onTap={() => {
        // This has to come before the picker opens. It stores the current time, which the next
        // line reads as the start of the wheels; with the order reversed an unset time would hand
        // over 0 and the wheels would start in 1970. Closing the sheet without turning a wheel
        // leaves the time of the tap chosen, until the clear button sets it back to 0. A tap on a
        // time already set starts again from now too.
        c.startTimeChoice();
        void openWheelPicker(c.timestamp, locale, (ms) => c.setTime(ms), `${screen}.time.picker`);
      }}
    />
  );
});

/**
 * The toggle reports its own new state, while the text button asks for the opposite of `checked`.
 * Both end in `onChange`, and the row keeps no state, so the owner must store the value for the
 * next tap on the text to flip it back.
 */
export const SwitchRow = observer(function SwitchRow({ checked, onChange, text, testId }: { checked: boolean; onChange: (on: boolean) => void; text: string; testId: string }) {
  return (
    <div className="composer-switch">
      <IonToggle checked={checked} data-testid={testId} aria-label={text} onIonChange={(e) => onChange(e.detail.checked)} />
      <button type="button" className="composer-switch__text" data-testid={`${testId}.text`} onClick={() => onChange(!checked)}>
        {text}
      </button>
    </div>
  );
});

/**
 * `busy` swaps the arrow for the spinner inside a box of fixed width, so the text does not move.
 * It does not disable the button: taps during a send still reach `onTap`.
 */
export const ArchiveCard = observer(function ArchiveCard({ busy, onTap, screen }: { busy: boolean; onTap: () => void; screen: string }) {
  return (
    <button type="button" className="composer-archive" data-testid={`${screen}.archive`} onClick={onTap}>
      <IonIcon icon={archiveOutline} />
      <span className="composer-archive__text">{tr("send_archive")}</span>
      <span style={{ width: 50, display: "flex", justifyContent: "center" }}>{busy ? <Spinner light testId={`${screen}.archive.sending`} /> : <IonIcon className="rtl-flip" icon={chevronForward} />}</span>
    </button>
  );
});

// ---- attachments ----------------------------------------------------------------------------

function ProgressRing({ value, testId }: { value?: number; testId?: string }) {
  // The arc is a dash along the circle. Radius 26 gives a length of about 163.4, so a value of 40
  // draws a dash of about 65.3, and the gap of one full length hides the rest. An unknown value
  // draws a quarter, about 40.8, which the spin class turns. The radius plus half the stroke is
  // 28, which fits the 60 wide box, and the rotation by -90 moves the start from the right-hand
  // side to the top.
  const r = 26;
  const length = 2 * Math.PI * r;
  // Tested against undefined because 0 is a known value: it shows the number 0 with an empty arc,
  // not the spinning quarter. The arc is held within 0 to 100; the number is just rounded.
  const known = value !== undefined;
  return (
    <span className={known ? "composer-ring" : "composer-ring composer-ring--spin"} data-testid={testId}>
      <svg width={60} height={60} viewBox="0 0 60 60" aria-hidden="true">
        <circle cx={30} cy={30} r={r} fill="none" stroke="#E0E0E0" strokeWidth={4} />
        <circle
          cx={30}
          cy={30}
          r={r}
          fill="none"
          stroke="var(--ion-color-primary)"
          strokeWidth={4}
          strokeDasharray={known ? `${(length * Math.min(100, Math.max(0, value))) / 100} ${length}` : `${length / 4} ${length}`}
          transform="rotate(-90 30 30)"
        />
      </svg>
      {known && (
        <span className="composer-ring__text" data-testid={testId ? `${testId}.value` : undefined}>
          {Math.round(value)}
        </span>
      )}
    </span>
  );
}

/** The state a tile reports: uploaded, failed for good, uploading or waiting. */
function tileState(entry: AttachmentEntry, busy: boolean, failed: boolean): string {
  // The order of the checks is the rule. A url means the server has the file, whatever flags
  // remain. A failure comes before `busy` because the loading flag can still be set when an upload
  // has failed for good, and the tile would otherwise report "uploading".
  if (entry.url !== undefined) return "done";
  if (failed) return "failed";
  return busy ? "uploading" : "waiting";
}

/** A picture, video or audio entry: the shared preview or player with its upload state. */
const MediaTile = observer(function MediaTile({ entry, c, testId }: { entry: AttachmentEntry; c: AttachmentComposer; testId: string }) {
  // One map holds two kinds of value: the percentage under the path, and a boolean under
  // `LOADING_KEY` plus the path. Hence the type test here and the strict comparison with true
  // below; a missing entry means no known progress and not loading.
  const pct = c.progress.get(entry.path);
  const progress = typeof pct === "number" ? pct : undefined;
  const loading = c.progress.get(LOADING_KEY + entry.path) === true;
  const failed = c.hasFailed(entry.path);
  const media = `${testId}.media`;
  let tile: ReactNode;
  // PDFs are sent to `PdfTile` before this point, so the last branch takes pictures and whatever
  // other type an entry may carry. A type that needs its own view has to be added ahead of it.
  if (entry.type === "audio") {
    tile = (
      <div className="composer-audio">
        <TavlinPlayer path={entry.path} isLocal={!entry.path.startsWith("http")} progress={progress} loading={loading} failed={failed} testId={media} />
      </div>
    );
  } else if (entry.type === "video") {
    tile = <VideoPreview path={entry.path} progress={progress} loading={loading} failed={failed} testId={media} />;
  } else {
    tile = <ImagePreview path={entry.path} progress={progress} loading={loading} failed={failed} testId={media} />;
  }
  // The state sits on the wrapper, outside the preview or player, so it reads the same for all
  // three kinds of tile.
  return (
    <div data-testid={testId} data-state={tileState(entry, loading, failed)}>
      {tile}
    </div>
  );
});

/**
 * PDF progress is kept on the composer itself, not per path as for the media tiles, so each PDF
 * tile reads the same `pdfUploading` and `pdfProgress`. The url and the failure are still the
 * entry's own.
 */
const PdfTile = observer(function PdfTile({ entry, c, testId }: { entry: AttachmentEntry; c: AttachmentComposer; testId: string }) {
  // From 0 up to but not including 1. At 0.4 the ring shows 40. At 1 with the upload still
  // running, `partial` is false and the ring spins without a number while the answer is awaited.
  const partial = c.pdfProgress >= 0 && c.pdfProgress < 1;
  const failed = c.hasFailed(entry.path);
  // While it uploads; an uploaded or failed PDF shows none.
  const ringShown = entry.url === undefined && !failed && (c.pdfUploading || partial);
  // The reader is given the entry's path, not its url, so a tap opens the PDF before its upload
  // has finished. State and ring are derived separately: with no upload running and progress 0 the
  // tile reports "waiting" yet shows a ring at 0.
  return (
    <button
      type="button"
      className="composer-pdf"
      data-testid={testId}
      data-state={tileState(entry, c.pdfUploading, failed)}
      onClick={() => void navigator.toNamed(AppRoutes.PDF_READER, { arguments: { url: entry.path } })}
    >
      <IonIcon icon={documentOutline} />
      <span className="composer-pdf__name" dir="auto">
        {localFileName(entry.path)}
      </span>
      {ringShown && <ProgressRing value={partial ? c.pdfProgress * 100 : undefined} testId={`${testId}.progress`} />}
      {failed && <UploadFailed testId={testId} size={28} color="#F44336" />}
    </button>
  );
});

/**
 * Tiles are keyed by path, so a dismissed tile takes its own view with it and the others keep
 * theirs; this relies on no two attachments sharing a path. Test ids go by position and move up
 * when an earlier entry is removed. The PDF test is made here, which is why `MediaTile` has no
 * case for it.
 */
export const AttachmentTiles = observer(function AttachmentTiles({ c, screen }: { c: AttachmentComposer; screen: string }) {
  return (
    <div className="composer-attachments" data-testid={`${screen}.attachments`}>
      {c.attachments.map((entry, i) => {
        const testId = `${screen}.attachment.${i}`;
        return (
          <Dismisser key={entry.path} itemKey={entry.path} testId={`${testId}.dismiss`} onRemove={() => c.removeEntry(entry)}>
            <div data-type={entry.type}>{entry.type === "pdf" ? <PdfTile entry={entry} c={c} testId={testId} /> : <MediaTile entry={entry} c={c} testId={testId} />}</div>
          </Dismisser>
        );
      })}
    </div>
  );
});

/** The add sheet: seven entries, red and inert while not available. */
export function showComposerOptions(c: AttachmentComposer, screen: string): Promise<unknown> {
  // `key` serves three times: as the React key, as the translation key of the title and as the end
  // of the test id, so renaming one changes them all. The two audio rows are also shut while a
  // recording runs; the others depend on their own kind's flag alone.
  const rows: Array<{ key: string; icon: string; enabled: () => boolean; run: () => void }> = [
    { key: "audio_recording", icon: micOutline, enabled: () => !c.recording && c.canAudio, run: () => void c.recordAudio() },
    { key: "select_audio_file", icon: musicalNotesOutline, enabled: () => !c.recording && c.canAudio, run: () => void c.pickFile("audio") },
    { key: "select_photo_from_gallery", icon: imageOutline, enabled: () => c.canImage, run: () => void c.pickFile("image") },
    { key: "select_photo_from_camera", icon: cameraOutline, enabled: () => c.canImage, run: () => void c.pickImage() },
    { key: "select_picture_from_board", icon: brushOutline, enabled: () => c.canImage, run: () => void c.openWhiteBoard() },
    { key: "select_video_file", icon: filmOutline, enabled: () => c.canVideo, run: () => void c.pickFile("video") },
    { key: "select_pdf_file", icon: documentOutline, enabled: () => c.canPdf, run: () => void c.pickFile("all", { extensions: ["pdf"] }) },
  ];
  return bottomSheet<void>(
    (closeSheet) =>
      rows.map((row) => {
        // Asked while the sheet's rows are built, not when the list above is made. Colour and tap
        // use this same result, so a red row is also the one that does nothing.
        const enabled = row.enabled();
        return (
          <BottomSheetItem
            key={row.key}
            title={tr(row.key)}
            textAlign={textAlign()}
            testId={`${screen}.option.${row.key}`}
            leading={<IonIcon icon={row.icon} data-enabled={enabled ? "true" : "false"} style={{ fontSize: 22, color: enabled ? AVAILABLE_ICON : UNAVAILABLE_ICON }} />}
            trailing={<IonIcon className="rtl-flip" icon={chevronForward} style={{ fontSize: 12 }} />}
            onTap={() => {
              // A tap on an unavailable row leaves the sheet open, so another row can be picked.
              if (!enabled) return;
              // The sheet is told to close before the row's action starts, so that it is not left
              // lying over the picker or page the action opens.
              closeSheet();
              row.run();
            }}
          />
        );
      }),
    { label: tr("label_attach"), testId: `${screen}.options` },
  );
}

export const AddButton = observer(function AddButton({ onTap, screen }: { onTap: () => void; screen: string }) {
  return (
    <button type="button" className="composer-fab" data-testid={`${screen}.add`} aria-label={tr("label_add")} onClick={onTap}>
      <IonIcon icon={addCircle} />
    </button>
  );
});

/** What the recorder bar shows and drives: a composer, or one target of an editor. */
export interface RecorderBarModel {
  readonly recording: boolean;
  /**
   * Seconds recorded so far; null leaves the bar without its time and buttons, while 0 already
   * shows them.
   */
  readonly duration: number | null;
  /**
   * The bar compares this with "pause" alone: that value shows the play icon, any other the pause
   * icon.
   */
  readonly recorderStatus: string;
  /**
   * Starts a recording from the add sheet, and is also what the bar's stop button calls, so an
   * implementation has to end the recording when one is running.
   */
  recordAudio(): Promise<void>;
  pauseOrResume(): Promise<void>;
  cancelRecording(): Promise<void>;
}

/** The recorder bar's model over a voice note, with what its three buttons do. */
export function voiceNoteBar(
  voice: { readonly recording: boolean; readonly duration: number | null; readonly recorderStatus: string },
  actions: Pick<RecorderBarModel, "recordAudio" | "pauseOrResume" | "cancelRecording">,
): RecorderBarModel {
  // Getters, not copied values: the bar reads them while it renders, so it sees the voice note's
  // present state and, where that is observable, redraws with it. Plain copies would stay at what
  // they were when the model was built. The actions are spread in, which copies own properties
  // only, so pass an object that holds the three functions itself and not an instance whose
  // methods sit on its class.
  return {
    get recording() {
      return voice.recording;
    },
    get duration() {
      return voice.duration;
    },
    get recorderStatus() {
      return voice.recorderStatus;
    },
    ...actions,
  };
}

export const RecorderBar = observer(function RecorderBar({ c, screen, open }: { c: RecorderBarModel; screen: string; open?: boolean }) {
  // Compared with null below, not tested for truth, because a recording that has just begun is at
  // 0 and must already show "00 : 00" and its buttons. `open`, when given, decides the folding
  // even if it is false; left out, the bar follows `recording`.
  const d = c.duration;
  return (
    <div className="composer-recorder-holder">
      <Collapsible folded={!(open ?? c.recording)} duration={RECORDER_FOLD_MS}>
        <div className="composer-recorder" data-testid={`${screen}.recorder`}>
          {d !== null && (
            <>
              <span className="composer-recorder__time" {...FIXED_LTR} data-testid={`${screen}.recorder.duration`}>
                {durationText(d)}
              </span>
              <span style={{ flex: 1 }} />
              <button type="button" className="composer-icon-button" data-testid={`${screen}.recorder.cancel`} onClick={() => void c.cancelRecording()}>
                <IonIcon icon={closeCircle} style={{ color: Palette.red }} />
              </button>
              <button type="button" className="composer-icon-button" data-testid={`${screen}.recorder.pause`} onClick={() => void c.pauseOrResume()}>
                <IonIcon icon={c.recorderStatus === "pause" ? play : pause} style={{ color: "var(--ion-color-primary)" }} />
              </button>
              <button type="button" className="composer-icon-button" data-testid={`${screen}.recorder.stop`} onClick={() => void c.recordAudio()}>
                <IonIcon icon={stop} style={{ color: Palette.red }} />
              </button>
            </>
          )}
        </div>
      </Collapsible>
    </div>
  );
});

/** The text, link, time, tiles, comment row and archive card of the report and news pages. */
export const AttachmentComposerForm = observer(function AttachmentComposerForm({
  c,
  screen,
  minRows,
  timeEmptyText,
  wheelLocale,
  textCaption = "enter_text",
  afterText,
}: {
  c: AttachmentComposer;
  screen: string;
  minRows: number;
  timeEmptyText: string;
  wheelLocale: "en-US" | "ar";
  /** The text field's caption key. */
  textCaption?: string;
  /** Fields between the text and the link. */
  afterText?: ReactNode;
}) {
  // The link field exists only while the composer still allows a link. The archive card is busy
  // when a send is running and it is the archive one; the page's app bar tests the opposite, so a
  // send shows its spinner in one of the two places, on the control that started it.
  return (
    <>
      <TextArea caption={tr(textCaption)} value={c.body} onChange={(t) => c.setBody(t)} minRows={minRows} testId={`${screen}.text`} />
      {afterText}
      {c.canLink && <LineInput caption={tr("enter_youtube_link")} value={c.link} onChange={(t) => c.setLink(t)} testId={`${screen}.link`} />}
      <PublicationTimeCard c={c} screen={screen} emptyText={timeEmptyText} locale={wheelLocale} />
      <AttachmentTiles c={c} screen={screen} />
      <SwitchRow checked={c.comment} onChange={(on) => c.setComment(on)} text={tr("allow_comments_post")} testId={`${screen}.comment`} />
      <ArchiveCard busy={c.sending && c.archive} onTap={() => void c.sendToArchive()} screen={screen} />
      <div style={{ height: 120 }} />
    </>
  );
});

/** The page of a composer with an audience: app bar, the loading block or the form, add button, recorder bar. */
export const AudienceComposerPage = observer(function AudienceComposerPage({
  c,
  screen,
  title,
  onSend,
  subject = false,
  textCaption,
  afterText,
  minRows = 6,
}: {
  c: AttachmentComposer;
  screen: string;
  title: string;
  onSend: () => void;
  subject?: boolean;
  textCaption?: string;
  afterText?: ReactNode;
  minRows?: number;
}) {
  // Loading replaces the form alone; the app bar, the add button and the recorder bar stay in
  // place. `loadClasses` sets `loading` when no class list is cached, so with a cached list the
  // form is there at once and is refreshed in place. An omitted `textCaption` is passed on as
  // undefined, which lets the form's own default caption apply.
  return (
    <div className="composer-page" data-testid={`${screen}.page`}>
      <ComposerAppBar screen={screen} title={title} busy={c.sending && !c.archive} onSend={onSend} />
      <div className="composer-page__main composer-page__main--fab">
        {c.loading ? (
          <Loading testId={`${screen}.loading`} />
        ) : (
          <div className="composer-page__body">
            <AudienceCards c={c} screen={screen} subject={subject} />
            <AttachmentComposerForm
              c={c}
              screen={screen}
              minRows={minRows}
              timeEmptyText={tr("right_now")}
              wheelLocale="en-US"
              textCaption={textCaption}
              afterText={afterText}
            />
          </div>
        )}
        <AddButton screen={screen} onTap={() => void showComposerOptions(c, screen)} />
      </div>
      <RecorderBar c={c} screen={screen} />
    </div>
  );
});
