// The PDF page: one document from a web address or a file of the device, black bars while it
// is open, and a save action that hands a remote document to the platform's downloads.
import { Controller } from "@/framework/controller";
import { find } from "@/framework/registry";
import { routeArguments } from "@/framework/navigator";
import { AppService } from "@/services/app_service";
import { AppRoutes } from "@/app/data/app_routes";

export const PAGE_BARS = { color: "#000000", isDark: true } as const;
export const CLOSED_BARS = { color: "#FFFFFF", isDark: false } as const;

export class PdfReaderController extends Controller {
  service!: AppService;
  url = "";
  name = "";

  override onInit(): void {
    const args = routeArguments(AppRoutes.PDF_READER);
    this.url = args?.url ?? "";
    this.name = args?.name ?? "";
    this.service = find(AppService);
    this.service.initStatusBars(PAGE_BARS);
    super.onInit();
  }

  get isRemote(): boolean {
    return this.url.startsWith("http");
  }

  /** Starts one platform download per call for a remote document; a local file is not saved. */
  downloadMedia(): void {
    if (this.isRemote) this.service.createDownloadTask(this.url);
  }

  override onClose(): void {
    this.service?.initStatusBars(CLOSED_BARS);
    super.onClose();
  }
}
