// The REST client's notice of a refused request (401, 403 with a "message"): the attention
// dialog, one at a time.
import { navigator } from "@/framework/navigator";
import { installRefusalNotice } from "@/app/data/providers/rest_client";
import { showAttentionDialog } from "./attention_dialog";

export function installAttentionNotice(): () => void {
  return installRefusalNotice({
    isDialogOpen: () => navigator.isDialogOpen,
    show: (message) => void showAttentionDialog(message),
  });
}
