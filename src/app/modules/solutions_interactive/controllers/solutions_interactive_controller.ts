// The students' answers to one question.
import { Controller } from "@/framework/controller";
import { routeArguments } from "@/framework/navigator";
import { Interactive, type Answer } from "@/app/data/models/interactive";
import { formatDate, readApiDate, TIME_TOKENS } from "@/utility/date_tokens";
import { AppRoutes } from "@/app/data/app_routes";

/** The answer's local time on the 12-hour clock ("09:05 PM"); empty when it does not read. */
export function answerTime(date: string | undefined): string {
  const when = readApiDate(date);
  return when ? formatDate(when, TIME_TOKENS) : "";
}

export class SolutionsInteractiveController extends Controller {
  interactive: Interactive = new Interactive();

  onInit(): void {
    this.interactive = routeArguments(AppRoutes.SOLUTIONS_INTERACTIVE)?.interactive ?? this.interactive;
  }

  get answers(): Answer[] {
    return this.interactive.answers ?? [];
  }
}
