// One homework of the dashboard ("/home-work/home-work-list"): only the profile header, with a
// counter nothing sets yet.
import { makeObservable, observable } from "mobx";
import { Controller } from "@/framework/controller";
import { find } from "@/framework/registry";
import { AppService } from "@/services/app_service";

export class HomeWorkListController extends Controller {
  service!: AppService;
  counter = 0;

  constructor() {
    super();
    makeObservable(this, { counter: observable });
  }

  onInit(): void {
    this.service = find(AppService);
  }
}
