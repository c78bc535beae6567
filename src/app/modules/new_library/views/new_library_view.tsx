// The page of "/new-library": class, subject, title, description and a PDF.
import { observer } from "mobx-react-lite";
import { IonIcon } from "@/framework/toolkit_parts";
import { add, chevronForward, documentText } from "ionicons/icons";
import { useController } from "@/framework/route_hooks";
import { navigator } from "@/framework/navigator";
import { useId } from "react";
import { tr } from "@/framework/translations";
import { baseAppBar } from "@/app/components/base_app_bar";
import { textAlign } from "@/utility/helpers";
import { bottomSheet } from "@/utility/overlay_helpers";
import { BouncingDots } from "@/app/components/session/bouncing_dots";
import { BottomSheetItem } from "@/app/components/bottom_sheet_item";
import { Dismisser } from "@/app/components/dismisser";
import { FoldPicker } from "@/app/components/fold_picker";
import { Loading } from "@/app/components/loading";
import { AppRoutes } from "@/app/data/app_routes";
import { NewLibraryController } from "../controllers/new_library_controller";
import { ShownName } from "@/app/components/shown_name";
import "@/app/components/list_page.css";

/**
 * Drawn at 64 by 64 pixels in the preview of the chosen file. The image there has an empty alt
 * text because the file's name stands right under it, so a screen reader gets the name and nothing
 * else.
 */
export const PDF_PICTURE = "/assets/icons/icon_20.svg";
/**
 * Spread into the input of TextBlock, so that the browser leaves titles and names as they were
 * typed. The const assertion keeps "off" and false as literal types instead of widening them to
 * string and boolean.
 */
const NO_CORRECTION = { autoComplete: "off", autoCorrect: "off", spellCheck: false } as const;

/** The file sheet: one row, inert while a file is chosen. */
function showOptions(c: NewLibraryController): Promise<unknown> {
  // The builder gets the sheet's own close function, which the row needs to dismiss the sheet
  // before it starts the picker. The icon's colour tells the two states apart: red with a path in
  // the controller, grey while filePath is empty.
  return bottomSheet(
    (close) => [
      <BottomSheetItem
        key="pdf"
        title={tr("select_pdf_file")}
        textAlign={textAlign()}
        leading={<IonIcon icon={documentText} style={{ color: c.filePath !== "" ? "#f44336" : "#9e9e9e" }} aria-hidden="true" />}
        trailing={<IonIcon className="rtl-flip" icon={chevronForward} aria-hidden="true" />}
        testId="new_library.sheet.pdf"
        onTap={() => {
          // The form holds one file at a time. With a path present the tap does nothing and the
          // sheet stays open; the file has to be removed through the preview's Dismisser before
          // another can be picked.
          if (c.filePath !== "") return;
          close();
          void c.pickFile();
        }}
      />,
    ],
    { label: tr("choose_file"), showScrollAnimation: false, testId: "new_library.sheet" },
  );
}

/**
 * Observes c.sending by itself, so the start and end of a send redraw the title. The dots take the
 * place of the button instead of standing beside it, which leaves nothing to tap while a send
 * runs.
 */
const Title = observer(function Title({ c }: { c: NewLibraryController }) {
  return (
    <div className="list-page__title">
      <span className="list-page__title-text">{tr("submit_library")}</span>
      {c.sending ? (
        <BouncingDots testId="new_library.sending" />
      ) : (
        <button type="button" className="list-page__text-button" data-testid="new_library.send" onClick={() => void c.submitLibrary()}>
          {tr("send")}
        </button>
      )}
    </div>
  );
});

/**
 * A controlled input that keeps no text of its own and is not an observer. Form reads the value
 * from the controller, so a keystroke goes through onChange to the controller and comes back as a
 * new value prop. The label is a translation key, not finished text.
 */
function TextBlock({ label, value, onChange, testId }: { label: string; value: string; onChange: (text: string) => void; testId: string }) {
  // Form renders this block twice, so a fixed id would occur twice in the page and aria-labelledby
  // could name the wrong label.
  const labelId = useId();
  return (
    <div className="list-page__block">
      <div className="list-page__label" id={labelId}>
        {tr(label)}
      </div>
      <input className="list-page__input" aria-labelledby={labelId} dir="auto" {...NO_CORRECTION} data-testid={testId} value={value} onChange={(e) => onChange(e.target.value)} />
    </div>
  );
}

/**
 * The class picker decides what the subject picker offers: its rows come from c.klass.subjects,
 * and a class without subjects gives an empty list. Both pickers keep their open state in the
 * controller, so it can fold one when something else changes.
 */
const Form = observer(function Form({ c }: { c: NewLibraryController }) {
  // The part after the last slash: for "/tmp/a/notes.pdf" the slash is at index 6 and the slice
  // from 7 gives "notes.pdf". Without a slash lastIndexOf gives -1, the slice starts at 0 and the
  // whole path is the name.
  const name = c.filePath.slice(c.filePath.lastIndexOf("/") + 1);
  return (
    <div className="list-page__scroll" data-testid="new_library.form">
      <div className="list-page__block">
        <div className="list-page__label">{tr("select_class")}</div>
        <FoldPicker
          title={<ShownName>{c.klass.name}</ShownName>}
          open={c.classListOpen}
          onToggle={() => c.toggleClassList()}
          rows={c.classes.map((k, i) => ({ key: k.sId ?? String(i), title: <ShownName>{k.name}</ShownName>, chosen: k.sId === c.klass.sId, onTap: () => c.chooseClass(k) }))}
          testId="new_library.class"
        />
      </div>
      <div className="list-page__block">
        <div className="list-page__label">{tr("select_topic")}</div>
        <FoldPicker
          title={<ShownName>{c.subject.name}</ShownName>}
          open={c.subjectListOpen}
          onToggle={() => c.toggleSubjectList()}
          rows={(c.klass.subjects ?? []).map((s, i) => ({ key: s.sId ?? String(i), title: <ShownName>{s.name}</ShownName>, chosen: s.sId === c.subject.sId, onTap: () => c.chooseSubject(s) }))}
          testId="new_library.subject"
        />
      </div>
      <TextBlock label="library_title" value={c.title} onChange={(t) => c.setTitle(t)} testId="new_library.title" />
      <TextBlock label="library_description" value={c.description} onChange={(t) => c.setDescription(t)} testId="new_library.description" />
      {c.filePath !== "" && (
        <Dismisser itemKey={c.filePath} onRemove={() => c.dropFile()} testId="new_library.preview">
          <button
            type="button"
            className="list-page__block"
            style={{ display: "flex", flexDirection: "column", alignItems: "center", border: 0, width: "calc(100% - 16px)" }}
            data-testid="new_library.preview.open"
            onClick={() => void navigator.toNamed(AppRoutes.PDF_READER, { arguments: { url: c.filePath } })}
          >
            <img src={PDF_PICTURE} width={64} height={64} alt="" />
            <span dir="auto" data-testid="new_library.preview.name">
              <ShownName>{name}</ShownName>
            </span>
          </button>
        </Dismisser>
      )}
      <div className="list-page__end" />
    </div>
  );
});

/**
 * Gets the controller once and hands it down, so the title, the form and the file sheet work on
 * the same state.
 */
const NewLibraryView = observer(function NewLibraryView() {
  const c = useController(NewLibraryController);
  // Loading replaces the form alone; the app bar and the round button are drawn in both states.
  // baseAppBar is called as a plain function, so its output belongs to this component's render,
  // while Title remains a component with its own observation.
  return (
    <div className="list-page" data-testid="new_library.page">
      {baseAppBar({ customTitle: true, event: false, zoom: false, title: <Title c={c} />, testId: "new_library.app_bar" })}
      {c.loading ? <Loading testId="new_library.loading" /> : <Form c={c} />}
      <button type="button" className="round-fab list-page__fab" data-testid="new_library.add" aria-label={tr("select_pdf_file")} onClick={() => void showOptions(c)}>
        <IonIcon icon={add} />
      </button>
    </div>
  );
});

export default NewLibraryView;
