// The library items of one subject under four type tabs.
import { action, makeObservable, observable, observableShallow, runInAction } from "mobx";
import { Controller } from "@/framework/controller";
import { navigator, routeArguments } from "@/framework/navigator";
import { find } from "@/framework/registry";
import { AppService } from "@/services/app_service";
import { readList } from "@/utility/read_list";
import { isWebAddress } from "@/utility/web_address";
import { LibraryItem } from "@/app/data/models/timetable";
import { Subject } from "@/app/data/models/people";
import type { AppProvider } from "@/app/data/providers/app_provider";
import { apiClient } from "@/app/data/providers/api_client";
import { AppRoutes } from "@/app/data/app_routes";

/** The tabs in order, each with the type it shows ("all": every item). */
export const LIBRARY_TABS = ["all", "video", "audio", "pdf"] as const;

/** The items a tab shows, in the list's order; an unknown type shows only under "all". */
export function itemsOfTab(items: readonly LibraryItem[], tab: string): LibraryItem[] {
  return tab === "all" ? [...items] : items.filter((item) => item.type === tab);
}

export class LibraryListController extends Controller {
  service!: AppService;
  provider!: AppProvider;
  items: LibraryItem[] = [];
  subject: Subject | undefined;
  tabIndex = 0;
  loading = true;
  /** The items could not be loaded. */
  failed = false;

  constructor() {
    super();
    makeObservable(this, { items: observableShallow, tabIndex: observable, loading: observable, failed: observable, setTab: action });
  }

  onInit(): void {
    this.subject = routeArguments(AppRoutes.LIBRARY_LIST)?.subject ?? this.subject;
    this.service = find(AppService);
    this.provider = apiClient();
    if (!this.subject) {
      this.loading = false;
      return;
    }
    void this.load(this.subject);
  }

  async load(subject: Subject): Promise<void> {
    const response = await this.provider.fetchLibrary(subject.sId ?? "");
    if (this.isClosed) return;
    const items = readList(response, LibraryItem.fromJson, "LibraryListController");
    runInAction(() => {
      if (items) this.items = items;
      this.failed = items === undefined;
      this.loading = false;
    });
  }

  /** The error's retry. */
  retry(): Promise<void> {
    if (!this.subject) return Promise.resolve();
    runInAction(() => (this.loading = true));
    return this.load(this.subject);
  }

  setTab(index: number): void {
    this.tabIndex = index;
  }

  get shown(): LibraryItem[] {
    return itemsOfTab(this.items, LIBRARY_TABS[this.tabIndex] ?? "all");
  }

  /** A video or PDF card's tap (a PDF opens only from a web address); an audio card opens its own player. */
  open(item: LibraryItem): void {
    if (item.type === "video") void navigator.toNamed(AppRoutes.VIDEO_PLAYER, { arguments: { link: item.file ?? "" } });
    else if (item.type === "pdf" && isWebAddress(item.file ?? "")) void navigator.toNamed(AppRoutes.PDF_READER, { arguments: { url: item.file ?? "", name: item.title } });
  }
}
