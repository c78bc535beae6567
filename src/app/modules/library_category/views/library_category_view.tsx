// The page of "/library-category": the teacher's classes.
import { observer } from "mobx-react-lite";
import { book } from "ionicons/icons";
import { useController } from "@/framework/route_hooks";
import { tr } from "@/framework/translations";
import { ListBody } from "@/app/components/list_body";
import { HalfScreen, LibraryPage, LibraryRow } from "@/app/modules/library";
import { LibraryCategoryController } from "../controllers/library_category_controller";

/**
 * As an observer it renders again when load() changes loading, failed or classes, which covers the
 * first load and each retry.
 */
const LibraryCategoryView = observer(function LibraryCategoryView() {
  const c = useController(LibraryCategoryController);
  // The counter shows "..." while loading, even during a retry, and then the length of the list:
  // three classes give "3", a failed first load "0". A class without an sId uses its index as key
  // and in its test id.
  return (
    <LibraryPage service={c.service} counter={c.loading ? "..." : String(c.classes.length)} title={tr("library")} testId="library_category">
      <ListBody loading={c.loading} count={c.classes.length} failed={c.failed} onRetry={() => void c.retry()} testId="library_category">
        <div data-testid="library_category.list">
          {c.classes.map((klass, i) => (
            <LibraryRow key={klass.sId ?? i} icon={book} title={klass.name ?? ""} onTap={() => c.open(klass)} testId={`library_category.class.${klass.sId ?? i}`} />
          ))}
          <HalfScreen />
        </div>
      </ListBody>
    </LibraryPage>
  );
});

export default LibraryCategoryView;
