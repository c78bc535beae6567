// Stands in for the post page on a start by a share link: it creates the splash controller,
// whose check raises `Events.Redirect` (signed in) or leads through the login page.
import { action, makeObservable, observable } from "mobx";
import { Controller } from "@/framework/controller";
import { find, put } from "@/framework/registry";
import { navigator } from "@/framework/navigator";
import { AppService, Events } from "@/services/app_service";
import { SplashController } from "./splash_controller";

export class ShareLinkController extends Controller {
  service!: AppService;
  splash!: SplashController;
  /** The shared item's kind and id, from the path. */
  type = "";
  id = "";
  /** The session check found the teacher signed in. */
  redirected = false;

  constructor() {
    super();
    makeObservable<ShareLinkController, "onRedirect">(this, { redirected: observable, onRedirect: action });
  }

  onInit(): void {
    this.service = find(AppService);
    const params = navigator.parameters;
    this.type = params.type ?? "";
    this.id = params.id ?? "";
    this.addDisposer(
      this.service.events.subscribe((event) => {
        if (event === Events.Redirect && this.service.app.login === true) this.onRedirect();
      }),
    );
    this.splash = put(new SplashController());
  }

  private onRedirect(): void {
    this.redirected = true;
    this.service.setEvent(Events.None);
  }
}
