// Writing a new interactive question for a post, or editing a stored one.
import { action, makeObservable, observable, runInAction } from "mobx";
import { Controller } from "@/framework/controller";
import { navigator, routeArguments } from "@/framework/navigator";
import { find, tryFind } from "@/framework/registry";
import { tr } from "@/framework/translations";
import { AppService } from "@/services/app_service";
import { keyboardNotifier } from "@/platform/keyboard";
import { snackBar } from "@/utility/overlay_helpers";
import { sendWithRepeats } from "@/utility/repeats";
import { apiClient } from "@/app/data/providers/api_client";
import { Interactive } from "@/app/data/models/interactive";
import { Post } from "@/app/data/models/post";
import { OFFLINE_ERROR, orNoAnswer, readSent, sendFailureText } from "@/app/data/providers/api_response";
import type { BodyMap } from "@/app/data/providers/rest_client";
import { InteractiveController } from "@/app/modules/interactive";
import { routePost } from "@/app/components/route_records";
import { AppRoutes } from "@/app/data/app_routes";

export const QUESTION_TYPES = ["mcq", "true_false", "text", "attend"] as const;
/** The most options a true-or-false question holds. */
export const TRUE_FALSE_OPTIONS = 2;
/** How far the form moves when an option is added or removed. */
export const OPTION_SCROLL_PX = 70;
/** How far the form moves for the keyboard, and how long after it opened. */
export const KEYBOARD_SCROLL_PX = 60;
export const KEYBOARD_SCROLL_DELAY_MS = 600;
export const FORM_SCROLL_MS = 300;

/** The trimmed text as a whole number (decimal digits, an optional sign); null when it is none. */
export function wholeNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?[0-9]+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

/** What the view lends the controller: the form's scrolling and the option input's focus. */
export interface EditorSurface {
  scrollBy(dy: number, ms: number): void;
  focusOption(): void;
}

export class NewInteractiveController extends Controller {
  post: Post | undefined;
  interactive: Interactive | undefined;
  service!: AppService;
  readonly types: readonly string[] = QUESTION_TYPES;
  type = "mcq";
  sending = false;
  typesOpen = false;
  correctAnswer = "";
  options: string[] = [];
  body = "";
  duration = "";
  option = "";
  /** The option input has the focus. */
  optionFocused = false;
  surface: EditorSurface = { scrollBy: () => {}, focusOption: () => {} };

  constructor() {
    super();
    makeObservable(this, {
      type: observable,
      sending: observable,
      typesOpen: observable,
      correctAnswer: observable,
      options: observable,
      body: observable,
      duration: observable,
      option: observable,
      toggleTypes: action,
      chooseType: action,
      setBody: action,
      setDuration: action,
      setOption: action,
      addOption: action,
      removeOption: action,
      markCorrect: action,
    });
  }

  onInit(): void {
    this.post = routePost(AppRoutes.NEW_INTERACTIVE) ?? this.post;
    this.interactive = routeArguments(AppRoutes.NEW_INTERACTIVE)?.interactive ?? this.interactive;
    this.service = find(AppService);
    const edited = this.interactive;
    if (edited) {
      this.type = edited.type ?? "mcq";
      this.options = (edited.options ?? []).map((o) => o ?? "");
      this.body = edited.body ?? "";
      // An absent duration shows an empty input.
      this.duration = edited.duration === undefined || edited.duration === null ? "" : String(edited.duration);
      this.correctAnswer = edited.correctAnswer ?? "";
    }
  }

  onReady(): void {
    this.addDisposer(
      keyboardNotifier().listen((visible) => {
        if (visible && this.optionFocused) this.setTimer(() => this.surface.scrollBy(KEYBOARD_SCROLL_PX, FORM_SCROLL_MS), KEYBOARD_SCROLL_DELAY_MS);
        else this.surface.scrollBy(-KEYBOARD_SCROLL_PX, FORM_SCROLL_MS);
      }),
    );
  }

  get editing(): boolean {
    return this.interactive !== undefined;
  }

  /** The type asks for a duration and options. */
  get timed(): boolean {
    return this.type !== "attend";
  }

  toggleTypes(): void {
    this.typesOpen = !this.typesOpen;
  }

  chooseType(type: string): void {
    if (type === this.type) return;
    this.type = type;
    this.typesOpen = false;
    if (type === "true_false" && this.options.length > TRUE_FALSE_OPTIONS) {
      const dropped = this.options.slice(TRUE_FALSE_OPTIONS);
      this.options = this.options.slice(0, TRUE_FALSE_OPTIONS);
      if (dropped.includes(this.correctAnswer)) this.correctAnswer = "";
    }
  }

  setBody(text: string): void {
    this.body = text;
  }

  setDuration(text: string): void {
    this.duration = text;
  }

  setOption(text: string): void {
    this.option = text;
  }

  /** The "add_option" button: refused with a warning, or appended as typed. */
  addOption(): void {
    if (this.type === "true_false" && this.options.length >= TRUE_FALSE_OPTIONS) return warn("only_two_options");
    if (this.option === "") return warn("enter_text_to_continue");
    if (this.options.includes(this.option)) return warn("answer_exists");
    this.options = [...this.options, this.option];
    this.option = "";
    this.surface.focusOption();
    this.surface.scrollBy(OPTION_SCROLL_PX, FORM_SCROLL_MS);
  }

  /** Removing the option marked as right also clears the mark. */
  removeOption(index: number): void {
    const removed = this.options[index];
    if (removed === undefined) return;
    this.options = this.options.filter((_, i) => i !== index);
    if (removed === this.correctAnswer) this.correctAnswer = "";
    this.surface.scrollBy(-OPTION_SCROLL_PX, FORM_SCROLL_MS);
  }

  /** The radio of an option: marks it right, or clears the mark when it already is. */
  markCorrect(text: string): void {
    this.correctAnswer = this.correctAnswer === text ? "" : text;
  }

  /** The request body: the same keys for every type. */
  requestBody(): BodyMap {
    return {
      body: this.body.trim(),
      duration: wholeNumber(this.duration),
      correctAnswer: this.correctAnswer.trim(),
      type: this.type,
      options: [...this.options],
    };
  }

  /** "save": checks the form, sends it (refusals asked again a few times) and closes. */
  async submitInteractive(): Promise<void> {
    if (this.sending) return;
    if (this.body.trim() === "") return warn("enter_text_question");
    if (this.timed && wholeNumber(this.duration) === null) return warn("enter_duration_question");
    if (this.timed && this.options.length === 0) return warn("enter_answers");
    const edited = this.interactive;
    const postId = this.post?.sId;
    if (!edited?.sId && !postId) return warn("unknown_error");
    if (tryFind(AppService)?.isOnline === false) return warn(OFFLINE_ERROR);
    runInAction(() => (this.sending = true));
    const body = this.requestBody();
    const provider = apiClient();
    const response = await sendWithRepeats(
      () => orNoAnswer(edited?.sId ? provider.updateInteractive(body, edited.sId) : provider.submitInteractive(body, postId!)),
      { wait: (ms) => new Promise((resolve) => this.setTimer(resolve, ms)), wanted: () => !this.isClosed },
    );
    if (this.isClosed) return;
    // The list keys the saved question by its "_id".
    const answer = readSent(response, Interactive.fromJson, ["_id"]);
    if (!answer.ok) {
      runInAction(() => (this.sending = false));
      void snackBar(sendFailureText(answer), tr("warning"), { testId: "new_interactive.failed" });
      return;
    }
    const list = tryFind(InteractiveController);
    if (list && !list.isClosed) {
      if (edited) list.pages.replaceEvery(answer.value);
      else {
        list.pages.append(answer.value);
        void list.fetchInteractive();
      }
    }
    runInAction(() => (this.sending = false));
    navigator.back();
  }
}

function warn(key: string): void {
  void snackBar(tr(key), tr("warning"), { testId: `new_interactive.${key}` });
}
