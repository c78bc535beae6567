// The page of "/library": the subjects of one class.
import { observer } from "mobx-react-lite";
import { library } from "ionicons/icons";
import { useController } from "@/framework/route_hooks";
import { tr } from "@/framework/translations";
import { Empty } from "@/app/components/empty";
import { LibraryController } from "../controllers/library_controller";
import { HalfScreen, LibraryPage, LibraryRow } from "./library_page";

/**
 * Draws only from the controller's subjects, with no loading or failed state, so an empty array
 * leads straight to the Empty component.
 */
const LibraryView = observer(function LibraryView() {
  const c = useController(LibraryController);
  // A subject without an sId falls back to its index for both the React key and the test id, so
  // the third row becomes library.subject.2; a missing name gives an empty title.
  return (
    <LibraryPage service={c.service} counter={String(c.subjects.length)} title={tr("library")} testId="library">
      {c.subjects.length === 0 ? (
        <Empty testId="library.empty" />
      ) : (
        <div data-testid="library.list">
          {c.subjects.map((subject, i) => (
            <LibraryRow key={subject.sId ?? i} icon={library} title={subject.name ?? ""} onTap={() => c.open(subject)} testId={`library.subject.${subject.sId ?? i}`} />
          ))}
          <HalfScreen />
        </div>
      )}
    </LibraryPage>
  );
});

export default LibraryView;
