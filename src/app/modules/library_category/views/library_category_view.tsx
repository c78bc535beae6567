// The page of "/library-category": the teacher's classes.
import { observer } from "mobx-react-lite";
import { book } from "ionicons/icons";
import { useController } from "@/framework/route_hooks";
import { tr } from "@/framework/translations";
import { Loading } from "@/app/components/loading";
import { Empty } from "@/app/components/empty";
import { HalfScreen, LibraryPage, LibraryRow } from "@/app/modules/library";
import { LibraryCategoryController } from "../controllers/library_category_controller";

const LibraryCategoryView = observer(function LibraryCategoryView() {
  const c = useController(LibraryCategoryController);
  return (
    <LibraryPage service={c.service} counter={c.loading ? "..." : String(c.classes.length)} title={tr("library")} testId="library_category">
      {c.loading ? (
        <Loading testId="library_category.loading" />
      ) : c.classes.length === 0 ? (
        <Empty testId="library_category.empty" />
      ) : (
        <div data-testid="library_category.list">
          {c.classes.map((klass, i) => (
            <LibraryRow key={klass.sId ?? i} icon={book} title={klass.name ?? ""} onTap={() => c.open(klass)} testId={`library_category.class.${klass.sId ?? i}`} />
          ))}
          <HalfScreen />
        </div>
      )}
    </LibraryPage>
  );
});

export default LibraryCategoryView;
