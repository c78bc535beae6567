// The attendance-post composer ("/attend-post"): a text and the window in which the students
// of one class and some branches check in, new or edited.
import { action, makeObservable, observable, runInAction } from "mobx";
import { tr } from "@/framework/translations";
import { parseDateTime } from "@/app/data/models/dates";
import { readSent } from "@/app/data/providers/api_response";
import type { BodyMap } from "@/app/data/providers/rest_client";
import { ComposerController } from "@/app/components/composer/composer_controller";
import { editLabel, pickerLabel } from "@/app/components/composer/composer_time";

export type WindowEnd = "start" | "end";

export class AttendPostController extends ComposerController {
  /** The text input. */
  body = "";
  /** The text that is sent; every change of the input is copied here. */
  bodyText = "";
  startLabel = "";
  endLabel = "";
  attendStart = 0;
  attendEnd = 0;

  constructor() {
    super();
    makeObservable(this, {
      body: observable,
      bodyText: observable,
      startLabel: observable,
      endLabel: observable,
      attendStart: observable,
      attendEnd: observable,
      setBody: action,
      startWindowChoice: action,
      setWindow: action,
      clearWindow: action,
    });
  }

  onInit(): void {
    this.baseInit(true);
    const post = this.post;
    if (post) {
      runInAction(() => {
        this.body = post.body ?? "";
        this.bodyText = this.body;
        const start = post.attendStart ? parseDateTime(post.attendStart) : undefined;
        if (start) {
          this.attendStart = start.epochMs;
          this.startLabel = editLabel(start.epochMs);
        }
        const end = post.attendEnd ? parseDateTime(post.attendEnd) : undefined;
        if (end) {
          this.attendEnd = end.epochMs;
          this.endLabel = editLabel(end.epochMs);
        }
        this.klass = post.klass ?? this.klass;
        this.branchId = [...(post.branches ?? [])];
      });
    }
    void this.loadClasses("error");
  }

  /** An attendance post goes to a class and its branches, without a subject. */
  protected get picksSubject(): boolean {
    return false;
  }

  setBody(text: string): void {
    this.body = text;
    this.bodyText = text;
  }

  /** A tap on the start or end control: now, until the picker reports a choice. */
  startWindowChoice(which: WindowEnd, now = Date.now()): void {
    this.setWindow(which, now);
  }

  setWindow(which: WindowEnd, ms: number): void {
    if (which === "start") {
      this.attendStart = ms;
      this.startLabel = pickerLabel(ms);
    } else {
      this.attendEnd = ms;
      this.endLabel = pickerLabel(ms);
    }
  }

  clearWindow(which: WindowEnd): void {
    if (which === "start") {
      this.attendStart = 0;
      this.startLabel = "";
    } else {
      this.attendEnd = 0;
      this.endLabel = "";
    }
  }

  /** The attendance body, keys in the API's order. */
  buildBody(): BodyMap {
    return {
      body: this.bodyText,
      type: "attend",
      classId: this.klass.sId ?? "",
      attendStart: this.attendStart,
      attendEnd: this.attendEnd,
      branchId: this.branchId.map((b) => b.sId ?? ""),
    };
  }

  async submitPost(): Promise<void> {
    if (this.sending) return;
    if (this.body === "" || this.startLabel === "" || this.endLabel === "") {
      this.warn(tr("enter_text_to_continue"));
      return;
    }
    if (this.refuseOffline()) return;
    runInAction(() => (this.sending = true));
    const response = await this.send(this.buildBody());
    if (this.isClosed) return;
    runInAction(() => (this.sending = false));
    const answer = readSent(response);
    if (!answer.ok) {
      this.warnFailure(answer, "error");
      return;
    }
    this.takeAnswer(response);
    this.reloadFeed(true);
    this.closePage();
  }
}
