// The subjects of one class, each leading to its library items.
import { Controller } from "@/framework/controller";
import { navigator, routeArguments } from "@/framework/navigator";
import { find } from "@/framework/registry";
import { AppService } from "@/services/app_service";
import { Subject } from "@/app/data/models/people";
import { AppRoutes } from "@/app/data/app_routes";

/**
 * Makes no request of its own: the subjects come with the route's arguments.
 */
export class LibraryController extends Controller {
  service!: AppService;
  subjects: Subject[] = [];

  onInit(): void {
    this.service = find(AppService);
    // Opened without arguments, the page gets an empty list. The field is not observable, so a
    // later change would not redraw the page.
    this.subjects = routeArguments(AppRoutes.LIBRARY)?.subjects ?? [];
  }

  open(subject: Subject): void {
    // The whole subject is passed on, since the next page needs both its id and its name.
    void navigator.toNamed(AppRoutes.LIBRARY_LIST, { arguments: { subject } });
  }
}
