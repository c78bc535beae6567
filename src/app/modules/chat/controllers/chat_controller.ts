// The one-to-one chat screen's state: the conversation on screen, the paging of its messages,
// the list position and the composer. Its messages (newest first) and the peer's typing are the
// account's conversation store's, shown here under the screen's names.
import { action, makeObservable, observable, observableRef, reaction, runInAction } from "mobx";
import { Controller } from "@/framework/controller";
import { find, put, tryFind } from "@/framework/registry";
import { routeArguments } from "@/framework/navigator";
import { tr } from "@/framework/translations";
import { AppService } from "@/services/app_service";
import { log } from "@/utility/log";
import { snackBar } from "@/utility/overlay_helpers";
import { Conversation, Message, Messages } from "@/app/data/models/conversation";
import { readAnswer, responseIsOk, type ApiResponse } from "@/app/data/providers/api_response";
import { ConversationProvider } from "@/app/data/providers/conversation_provider";
import { accountStores, type ConversationStore } from "@/app/data/stores";
import { SoundChannel, Sounds } from "@/app/components/sound_channel";
import { ConversationController } from "@/app/modules/home/controllers/conversation_controller";
import { LoadingType } from "@/app/modules/home/explore/controllers/loading_type";
import { clearPeerTypingWhenQuiet } from "./peer_typing";
import { ScrollController } from "./scroll_controller";

export { LoadingType };

/** The composer's circular button: start a voice note, send the text, or send the recording. */
export enum MessageMode {
  mic = "mic",
  text = "text",
  recording = "recording",
}

export enum RecorderStatus {
  unset = "unset",
  recording = "recording",
  pause = "pause",
  stop = "stop",
}

/** How far the list moves towards its newest end when a message's details open. */
export const INFO_SCROLL_PX = 40;

export class ChatController extends Controller {
  service!: AppService;
  conversationController?: ConversationController;
  provider!: ConversationProvider;
  scrollController = new ScrollController();
  /** The conversation on screen: the very record of the conversations list that opened it. */
  openConversation: Conversation = new Conversation();
  /** The fragment of the next older page: "" (newest) or "?lastId=" and the oldest loaded id. */
  lastId = "";
  /** An older page may still exist. */
  hasMore = true;
  loading: LoadingType = LoadingType.Normal;
  /** The composer's text as typed. */
  input = "";
  messageMode: MessageMode = MessageMode.mic;
  /** Seconds of the voice note being recorded; absent when no counter is shown. */
  recordDuration: number | undefined = 0;
  /** The message whose details are open; "" when none. */
  selectedId = "";
  attachBox = false;
  recorderStatus: RecorderStatus = RecorderStatus.unset;

  /** An older page is being asked for: one at a time. */
  private olderPending = false;

  constructor() {
    super();
    makeObservable(this, {
      openConversation: observableRef,
      loading: observable,
      input: observable,
      messageMode: observable,
      recordDuration: observable,
      selectedId: observable,
      attachBox: observable,
      recorderStatus: observable,
      setInput: action,
      toggleAttachBox: action,
      showMessageInfo: action,
    });
  }

  onInit(): void {
    const conversation = routeArguments().conversation;
    if (conversation instanceof Conversation) this.openConversation = conversation;
    this.service = find(AppService);
    this.conversationController = tryFind(ConversationController);
    this.provider = put(new ConversationProvider());
    this.addDisposer(
      this.store.openChat(this.conversationId, {
        conversation: this.openConversation,
        jumpToNewest: () => this.scrollController.jumpTo(0),
      }),
    );
    this.loadMessages().catch((e: unknown) => log(e, "-", "ChatController.loadMessages"));
    this.addDisposer(
      reaction(
        () => this.input,
        () => this.service.sendSocketMessage("typing", this.conversationId),
      ),
    );
    clearPeerTypingWhenQuiet(this);
  }

  onReady(): void {
    void this.service.provider?.seenConversation(this.conversationId).catch((e: unknown) => log(e, "-", "ChatController.seen"));
  }

  onClose(): void {
    const store = this.store;
    void store.writeMessages(this.conversationId).catch((e: unknown) => log(e, "-", "ChatController.onClose"));
    super.onClose();
  }

  get store(): ConversationStore {
    return accountStores(this.service).conversations;
  }

  get conversationId(): string {
    return this.openConversation.sId ?? "";
  }

  /** The shown messages, newest first; replacing `items` redraws the list. */
  get shownMessages(): Messages {
    return this.store.messages(this.conversationId);
  }

  /** Not empty while the peer is typing. */
  get peerTyping(): string {
    return this.store.peerTyping(this.conversationId);
  }

  set peerTyping(text: string) {
    this.store.setPeerTyping(this.conversationId, text);
  }

  /** The teacher's own employee id: a message from it is drawn as own. */
  get myId(): string | undefined {
    return this.service.user.employee?.sId;
  }

  /** Cache first, then the newest page; offline, the newest page once the connection returns. */
  async loadMessages(): Promise<void> {
    const id = this.conversationId;
    const store = this.store;
    const cached = store.readMessages(id);
    if (cached) store.setMessages(id, cached);
    if (this.service.isOnline) {
      runInAction(() => (this.loading = cached ? LoadingType.Update : LoadingType.Normal));
      await this.fetchNewest();
      this.resetUnread();
      return;
    }
    if (!cached) void snackBar(tr("connect_to_internet_to_continue"), tr("warning"));
    const stop = reaction(
      () => this.service.isOnline,
      (online) => {
        if (!online) return;
        stop();
        runInAction(() => (this.loading = cached ? LoadingType.Update : LoadingType.Normal));
        void this.fetchNewest().then(() => this.resetUnread());
      },
    );
    this.addDisposer(stop);
  }

  private async fetchNewest(): Promise<void> {
    try {
      await this.fetchMessages();
    } finally {
      if (!this.isClosed) runInAction(() => (this.loading = LoadingType.None));
    }
  }

  /** The newest page: it replaces the shown list, keeping the messages still waiting to be sent. */
  async fetchMessages(): Promise<void> {
    const id = this.conversationId;
    const store = this.store;
    const res = await this.provider.fetchMessages(this.openConversation, "");
    const answer = readAnswer(res, Messages.fromJson);
    if (!answer.ok || store.isClosed) return;
    const page = answer.value.items ?? [];
    const pending = (store.messages(id).items ?? []).filter((m) => !m.delivered);
    store.setMessages(id, [...pending, ...[...page].reverse()]);
    runInAction(() => {
      if (page.length > 0) this.lastId = "?lastId=" + (page[0].sId ?? "");
      else this.hasMore = false;
    });
  }

  /** The list reached its top (its oldest end): the next older page, one request at a time. */
  async loadOlder(): Promise<void> {
    if (!this.hasMore || this.olderPending || this.lastId === "") return;
    const id = this.conversationId;
    const store = this.store;
    this.olderPending = true;
    runInAction(() => (this.loading = LoadingType.Normal));
    try {
      const res = await this.provider.fetchMessages(this.openConversation, this.lastId);
      const answer = readAnswer(res, Messages.fromJson);
      // A refused page keeps `lastId` and `hasMore`: reaching the top again asks it again.
      if (!answer.ok || store.isClosed) return;
      const page = answer.value.items ?? [];
      store.setMessages(id, [...(store.messages(id).items ?? []), ...[...page].reverse()]);
      runInAction(() => {
        if (page.length > 0) this.lastId = "?lastId=" + (page[0].sId ?? "");
        else this.hasMore = false;
      });
    } finally {
      this.olderPending = false;
      if (!this.isClosed) runInAction(() => (this.loading = LoadingType.None));
    }
  }

  /** The open conversation's unread count goes back to 0 in the current sub-tab's list. */
  private resetUnread(): void {
    if ((this.openConversation.unseen ?? 0) <= 0) return;
    const listed = this.store.findListed(this.conversationId);
    if (listed) runInAction(() => (listed.unseen = 0));
  }

  /** Every edit of the composer. */
  setInput(text: string): void {
    this.input = text;
    if (this.messageMode !== MessageMode.recording) this.messageMode = text === "" ? MessageMode.mic : MessageMode.text;
  }

  toggleAttachBox(): void {
    this.attachBox = !this.attachBox;
  }

  /** Opens a message's details, or closes them when they are open on it. */
  showMessageInfo(id: string): void {
    const before = this.selectedId;
    this.selectedId = id === before ? "" : id;
    // Only opening moves the list (towards its newest end); switching or closing does not.
    if (before === "" && this.selectedId !== "" && this.scrollController.offset > 0) {
      this.scrollController.jumpTo(Math.max(0, this.scrollController.offset - INFO_SCROLL_PX));
    }
  }

  /** The circular button: sends the typed text (voice notes come with the recorder). */
  async sendMessage(): Promise<void> {
    if (this.messageMode !== MessageMode.text) return;
    const text = this.input;
    runInAction(() => {
      this.input = "";
      this.messageMode = MessageMode.mic;
    });
    await this.sendOptimistic(Message.local({ sender: this.myId, messageType: "message", message: text }), () =>
      this.provider.sendTextMessage({ message: text }, this.conversationId),
    );
  }

  /**
   * Shows `message` at once at the newest end, moves the conversation to the top of the current
   * sub-tab and caches that list; the request goes out unawaited and a good answer confirms it.
   */
  async sendOptimistic(
    message: Message,
    request: () => Promise<ApiResponse>,
    options: { keepDate?: boolean } = {},
  ): Promise<void> {
    const id = this.conversationId;
    const store = this.store;
    const localId = message.sId ?? "";
    const conversation = this.openConversation;
    if (store.currentList.conversations?.includes(conversation)) store.moveToTop(conversation);
    store.addPending(id, message);
    this.scrollController.jumpTo(0);
    void request()
      .then((res) => {
        if (!responseIsOk(res) || store.isClosed) return;
        const body = res.body as { _id?: unknown; date?: unknown } | null;
        const storedId = typeof body?._id === "string" ? body._id : undefined;
        if (storedId === undefined) return;
        if (!options.keepDate && typeof body?.date === "string") {
          const date = body.date;
          runInAction(() => {
            for (const c of store.currentList.conversations ?? []) if (c.sId === id) c.date = date;
          });
        }
        store.confirmPending(id, localId, { sId: storedId });
        void store.writeMessages(id).catch((e: unknown) => log(e, "-", "ChatController.confirm"));
        SoundChannel.play(Sounds.sendMessage).catch((e: unknown) => log(e, "-", "ChatController.sound"));
      })
      .catch((e: unknown) => log(e, "-", "ChatController.send"));
    const tab = this.conversationController?.currentTab ?? 0;
    await store.writeList(tab);
  }
}
