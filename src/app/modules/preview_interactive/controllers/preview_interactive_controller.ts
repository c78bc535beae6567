// One question's stored values, read-only.
import { Controller } from "@/framework/controller";
import { routeArguments } from "@/framework/navigator";
import { Interactive } from "@/app/data/models/interactive";
import { AppRoutes } from "@/app/data/app_routes";

export class PreviewInteractiveController extends Controller {
  interactive: Interactive = new Interactive();

  onInit(): void {
    this.interactive = routeArguments(AppRoutes.PREVIEW_INTERACTIVE)?.interactive ?? this.interactive;
  }

  /** The five blocks: label key and value lines. An absent duration shows empty. */
  get blocks(): Array<[string, string[]]> {
    const i = this.interactive;
    return [
      ["question_type", [i.type ?? ""]],
      ["question_text", [i.body ?? ""]],
      ["question_duration_seconds", [i.duration === undefined || i.duration === null ? "" : String(i.duration)]],
      ["correct_answer", [i.correctAnswer ?? ""]],
      ["answers", (i.options ?? []).map((o) => o ?? "")],
    ];
  }
}
