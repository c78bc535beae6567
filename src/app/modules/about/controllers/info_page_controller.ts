// The shared state of the About and Contact us pages: the "info" texts, asked for each time a
// page opens. A failed, offline or unreadable answer ends the loading with a message instead
// of leaving the indicator turning; the page asks again when the connection comes back.
import { action, makeObservable, observable, observableRef, reaction } from "mobx";
import { Controller } from "@/framework/controller";
import { find } from "@/framework/registry";
import { AppService } from "@/services/app_service";
import { log } from "@/utility/log";
import { apiClient } from "@/app/data/providers/api_client";
import { RecordTypeError } from "@/app/data/models/codec";
import { Info } from "@/app/data/models/people";
import { AppProvider, bodyMessage, responseIsOk, type ApiResponse } from "@/app/data/providers/app_provider";

/** Why a page shows no text: the translation keys of its empty state, or the API's own words. */
export interface InfoFailure {
  titleKey: string;
  textKey: string;
  /** The answer's "message", shown instead of `textKey`. */
  message?: string;
}

/** Reads an "info" body; a malformed `status` (which these pages do not use) does not cost the texts. */
export function readInfo(body: unknown): Info {
  try {
    return Info.fromJson(body);
  } catch (e) {
    if (!(e instanceof RecordTypeError) || body === null || typeof body !== "object" || Array.isArray(body)) throw e;
    log(e, "-", "readInfo");
    return Info.fromJson({ ...(body as Record<string, unknown>), status: null });
  }
}

export abstract class InfoPageController extends Controller {
  service!: AppService;
  provider!: AppProvider;
  info: Info = new Info();
  infoLoading = true;
  /** Set when the answer gave this page no text. */
  failure?: InfoFailure;

  constructor() {
    super();
    makeObservable<InfoPageController, "finish">(this, {
      info: observableRef,
      infoLoading: observable,
      failure: observableRef,
      finish: action,
      loadInfo: action,
    });
  }

  /** The text this page shows. */
  abstract get pageText(): string | undefined;

  onInit(): void {
    this.service = find(AppService);
    this.provider = apiClient();
    // Back online after a failure: ask again rather than keep the message up.
    this.addDisposer(
      reaction(
        () => this.service.isOnline,
        (online) => {
          if (online && this.failure && !this.infoLoading) void this.loadInfo();
        },
      ),
    );
  }

  onReady(): void {
    void this.loadInfo();
  }

  /** Asks for the texts; the answer's body is read whatever its status. */
  async loadInfo(): Promise<void> {
    this.infoLoading = true;
    this.failure = undefined;
    const answer = await this.provider.fetchInfo();
    if (this.isClosed) return;
    let info: Info | undefined;
    try {
      info = readInfo(answer.body);
    } catch (e) {
      log(e, "-", "InfoPageController.loadInfo");
    }
    this.finish(answer, info);
  }

  private finish(answer: ApiResponse, info: Info | undefined): void {
    if (info) this.info = new Info({ status: info.status, about: info.about, contact: info.contact });
    const text = this.pageText;
    this.failure = text !== undefined && text.trim() !== "" ? undefined : failureOf(answer, info !== undefined);
    this.infoLoading = false;
  }
}

function failureOf(answer: ApiResponse, readable: boolean): InfoFailure {
  // No answer at all: the request never reached the API.
  if (answer.statusCode === undefined) return { titleKey: "error", textKey: "connect_to_internet_to_continue" };
  const message = bodyMessage(answer);
  if (message) return { titleKey: "error", textKey: "unknown_error", message };
  if (responseIsOk(answer) && readable) return { titleKey: "empty", textKey: "no_content_found" };
  return { titleKey: "error", textKey: "unknown_error" };
}
