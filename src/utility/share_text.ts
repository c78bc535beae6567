// Sharing a text: the system's share sheet, or, in a browser that has none, the clipboard, which
// the teacher is told of.
import { tr } from "@/framework/translations";
import { share, type ShareContent, type ShareOutcome } from "@/platform/share";
import { snackBar } from "./overlay_helpers";

export async function shareText(content: ShareContent): Promise<ShareOutcome> {
  const outcome = await share.get().share(content);
  if (outcome === "clipboard") void snackBar(tr("text_was_copied_to_clipboard"), tr("alert"), { testId: "share.copied" });
  return outcome;
}
