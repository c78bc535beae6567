// The Suggestions page: a free text sent to the API. One send at a time; the text is emptied
// after a successful send and stays after a failed one, so that it can be sent again.
import { action, makeObservable, observable } from "mobx";
import { Controller } from "@/framework/controller";
import { tr } from "@/framework/translations";
import { snackBar } from "@/utility/overlay_helpers";
import type { AppProvider } from "@/app/data/providers/app_provider";
import { apiClient } from "@/app/data/providers/api_client";
import { orNoAnswer, readSent } from "@/app/data/providers/api_response";

/** The two results, shown in English in every language. */
export const SUGGESTION_SENT_TEXT = "Successfully sent";
export const SUGGESTION_FAILED_TEXT = "An error occurred, please try again!";

/** The state of one text field: what the view shows and edits. */
export class TextInput {
  text = "";

  constructor() {
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = "";
  }
}

export type SuggestionOutcome = "empty" | "busy" | "sent" | "failed";

export class SuggestionController extends Controller {
  provider!: AppProvider;
  sending = false;
  suggestionText = "";
  suggestionInput!: TextInput;

  constructor() {
    super();
    makeObservable<SuggestionController, "setSending">(this, {
      sending: observable,
      suggestionText: observable,
      onSuggestionChanged: action,
      setSending: action,
    });
  }

  onInit(): void {
    this.provider = apiClient();
    this.suggestionInput = new TextInput();
  }

  /** Every change of the text area. */
  onSuggestionChanged(text: string): void {
    this.suggestionInput.setText(text);
    this.suggestionText = text;
  }

  /** Sends the text as typed (blanks count as text). */
  async sendSuggestion(): Promise<SuggestionOutcome> {
    if (this.sending) return "busy";
    const suggestion = this.suggestionText;
    if (suggestion.length === 0) {
      void snackBar(tr("enter_text_to_continue"), tr("error"), { testId: "suggestion.empty" });
      return "empty";
    }
    this.setSending(true);
    // Done only when the server took it: a portal's page or a cut answer is a failure.
    const sent = readSent(await orNoAnswer(this.provider.postSuggestion({ suggestion }))).ok;
    if (sent) {
      void snackBar(SUGGESTION_SENT_TEXT, tr("success"), { testId: "suggestion.sent" });
      if (!this.isClosed) this.onSuggestionChanged("");
    } else {
      void snackBar(SUGGESTION_FAILED_TEXT, tr("error"), { testId: "suggestion.failed" });
    }
    this.setSending(false);
    return sent ? "sent" : "failed";
  }

  private setSending(value: boolean): void {
    this.sending = value;
  }
}
