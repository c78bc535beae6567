// The teacher's classes, each leading to its subjects in the e-library.
import { makeObservable, observable, observableShallow, runInAction } from "mobx";
import { Controller } from "@/framework/controller";
import { navigator } from "@/framework/navigator";
import { find } from "@/framework/registry";
import { tr } from "@/framework/translations";
import { AppService } from "@/services/app_service";
import { snackBar } from "@/utility/overlay_helpers";
import { apiClient } from "@/app/data/providers/api_client";
import { Klas } from "@/app/data/models/people";
import { bodyMessage, readAnswer } from "@/app/data/providers/api_response";
import { readClasses } from "@/app/components/composer/composer_controller";
import { AppRoutes } from "@/app/data/app_routes";

export class LibraryCategoryController extends Controller {
  service!: AppService;
  /**
   * Starts out true, so the first render, before any answer, isn't taken for a teacher with no
   * classes.
   */
  loading = true;
  /** The classes could not be loaded. */
  failed = false;
  classes: Klas[] = [];

  constructor() {
    super();
    makeObservable(this, { loading: observable, failed: observable, classes: observableShallow });
  }

  onInit(): void {
    this.service = find(AppService);
    void this.load();
  }

  async load(): Promise<void> {
    const response = await apiClient().fetchClasses();
    // The page may have closed during the request; from here on neither a message nor a state
    // change may follow.
    if (this.isClosed) return;
    const answer = readAnswer(response, readClasses);
    const classes = answer.ok ? answer.value : undefined;
    if (!answer.ok) void snackBar(bodyMessage(response) ?? tr("error"), tr("warning"), { testId: "library_category.failed" });
    // One action, so observers see the three fields change together. After a failure the classes
    // of an earlier load stay in place and only the flags change.
    runInAction(() => {
      if (classes) this.classes = classes;
      this.failed = classes === undefined;
      this.loading = false;
    });
  }

  /** The error's retry. */
  retry(): Promise<void> {
    // load() only ever clears this flag, so a retry has to raise it first.
    runInAction(() => (this.loading = true));
    return this.load();
  }

  open(klass: Klas): void {
    // The subjects travel as route arguments; a class without any passes an empty array.
    void navigator.toNamed(AppRoutes.LIBRARY, { arguments: { subjects: klass.subjects ?? [] } });
  }
}
