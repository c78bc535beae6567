// The conversations of one account: the three conversation lists and each conversation's messages.
import type { KeyValueContainer } from "@/framework/storage";

export class ConversationStore {
  constructor(readonly box: KeyValueContainer) {}

  close(): void {}
}
