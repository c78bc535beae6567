// The subject page ("/home/lessons"): five tabs over the posts of one subject.
import { Controller } from "@/framework/controller";
import { routeArguments } from "@/framework/navigator";
import { tr } from "@/framework/translations";
import { Subject } from "@/app/data/models/people";
import { TabController } from "../../controllers/tab_controller";
import { AppRoutes } from "@/app/data/app_routes";

/** The tabs' label keys, in order: all, lessons, live broadcasts, homework, exams. */
export const SUBJECT_TABS = ["all", "lessons", "live_broadcast", "home_work", "exams"] as const;

export class LessonsController extends Controller {
  tabStrip!: TabController;
  subject: Subject = new Subject();
  index = 0;

  onInit(): void {
    const args = routeArguments(AppRoutes.LESSONS);
    this.subject = args?.subject ?? this.subject;
    const index = args?.index;
    this.index = index !== undefined && Number.isInteger(index) && index >= 0 && index < SUBJECT_TABS.length ? index : 0;
    this.tabStrip = new TabController(SUBJECT_TABS.length, 0);
    this.tabStrip.animateTo(this.index);
    this.addDisposer(() => this.tabStrip.dispose());
  }

  get tabs(): string[] {
    return SUBJECT_TABS.map((key) => tr(key));
  }
}
