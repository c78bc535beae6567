// The one-to-one chat screen's state: the conversation on screen, the paging of its messages,
// the list position and the composer. Its messages (newest first) and the peer's typing are the
// account's conversation store's, shown here under the screen's names.
import { action, makeObservable, observable, observableRef, reaction, runInAction } from "mobx";
import { Controller } from "@/framework/controller";
import { find, put, tryFind } from "@/framework/registry";
import { navigator, routeArguments } from "@/framework/navigator";
import { AppRoutes } from "@/app/routes/app_routes";
import { tr } from "@/framework/translations";
import { AppService } from "@/services/app_service";
import { log } from "@/utility/log";
import { snackBar } from "@/utility/overlay_helpers";
import { Conversation, Message, Messages } from "@/app/data/models/conversation";
import { readAnswer, responseIsOk, type ApiResponse } from "@/app/data/providers/api_response";
import { ConversationProvider } from "@/app/data/providers/conversation_provider";
import { accountStores, type ConversationStore } from "@/app/data/stores";
import { SoundChannel, Sounds } from "@/app/components/sound_channel";
import { ConversationController, LoadingType } from "@/app/modules/home";
import { platform } from "@/platform";
import { LOCAL_PREFIX, DOCUMENTS_DIR } from "@/platform/local_files";
import { createVoiceRecorder, type VoiceRecorder } from "@/platform/voice_recorder";
import { compressImageAndGetFile, FileKind, uploadFile } from "@/utility/upload";
import { captureImage } from "@/app/components/media_picker/camera_picker";
import { pickImages } from "@/app/components/media_picker/albums_picker";
import { openTavlinBoard } from "@/app/modules/tavlin_board";
import { isZoomSuccess, JOIN_TOP_BAR, JOIN_USER_TYPE, ZoomMeetingOptions, ZoomOptions, ZoomUs, type MeetingJoinParts } from "@/zoom_us";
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
/** The recording counter's tick. */
export const RECORD_TICK_MS = 1000;
/** Voice notes of the chats, under the documents directory. */
export const CHAT_RECORDS_DIR = `${LOCAL_PREFIX}${DOCUMENTS_DIR}/audio/records/`;
/** Drawings of the chats, compressed here before their upload. */
export const CHAT_IMAGES_DIR = `${LOCAL_PREFIX}${DOCUMENTS_DIR}/images/`;
export const VOICE_BIT_RATE = 8000;
export const VOICE_SAMPLING_RATE = 8000;

/** The path of a chat voice note started at `now` (milliseconds). */
export function chatRecordPath(now: number): string {
  return `${CHAT_RECORDS_DIR}record_${now}.m4a`;
}

/**
 * `shown` (newest first) with the newest page `page` (newest first) in front: the messages
 * still waiting to be sent first, then the page, then what `shown` holds older than the page.
 * `joined` is false when the page does not reach the shown messages (more came than a page).
 */
export function mergeNewest(shown: readonly Message[], page: readonly Message[]): { items: Message[]; joined: boolean } {
  const pending = shown.filter((m) => !m.delivered);
  const oldest = page.at(-1)?.sId;
  const at = oldest === undefined ? -1 : shown.findIndex((m) => m.delivered && m.sId === oldest);
  if (at < 0) return { items: [...pending, ...page], joined: false };
  return { items: [...pending, ...page, ...shown.slice(at + 1).filter((m) => m.delivered)], joined: true };
}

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
  readonly recorder: VoiceRecorder = createVoiceRecorder();
  recordTimer?: ReturnType<typeof setInterval>;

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
      tick: action,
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
        catchUp: () => this.catchUp(),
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
    // A recording under way is discarded with the chat, and the microphone released.
    this.stopTimer();
    if (this.messageMode === MessageMode.recording) {
      void this.recorder
        .stop()
        .then((path) => (path ? platform.localFiles.remove(path) : undefined))
        .catch((e: unknown) => log(e, "-", "ChatController.onClose"));
    } else void this.recorder.dispose().catch((e: unknown) => log(e, "-", "ChatController.onClose"));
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

  /**
   * The newest page merged into the list (after the real-time channel came back): the older
   * pages already loaded stay unless the page does not reach them.
   */
  async catchUp(): Promise<void> {
    const id = this.conversationId;
    const store = this.store;
    const res = await this.provider.fetchMessages(this.openConversation, "");
    const answer = readAnswer(res, Messages.fromJson);
    if (!answer.ok || store.isClosed || this.isClosed) return;
    const page = answer.value.items ?? [];
    const merged = mergeNewest(store.messages(id).items ?? [], [...page].reverse());
    store.setMessages(id, merged.items);
    if (merged.joined && this.lastId !== "") return;
    runInAction(() => {
      if (page.length > 0) {
        this.lastId = "?lastId=" + (page[0].sId ?? "");
        this.hasMore = true;
      } else this.hasMore = false;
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

  /** The circular button: sends the typed text, starts a voice note, or stops and sends it. */
  async sendMessage(): Promise<void> {
    if (this.messageMode === MessageMode.mic) return this.startRecorder();
    if (this.messageMode === MessageMode.recording) return this.stopAndSendRecorder();
    const text = this.input;
    runInAction(() => {
      this.input = "";
      this.messageMode = MessageMode.mic;
    });
    await this.sendOptimistic(Message.local({ sender: this.myId, messageType: "message", message: text }), () =>
      this.provider.sendTextMessage({ message: text }, this.conversationId),
    );
  }

  private async startRecorder(): Promise<void> {
    runInAction(() => {
      this.recordDuration = 0;
      this.messageMode = MessageMode.recording;
    });
    this.playSound(Sounds.voiceNoteStart);
    const allowed = await this.recorder.hasPermission().catch(() => false);
    // A refused microphone puts the composer back: nothing is recorded and nothing will be sent.
    if (!allowed || this.isClosed) {
      runInAction(() => {
        if (this.messageMode === MessageMode.recording) this.messageMode = this.input === "" ? MessageMode.mic : MessageMode.text;
        this.recordDuration = undefined;
      });
      return;
    }
    try {
      await this.recorder.start({ path: chatRecordPath(Date.now()), encoder: "aac", bitRate: VOICE_BIT_RATE, samplingRate: VOICE_SAMPLING_RATE });
    } catch (e) {
      log(e, "-", "ChatController.startRecorder");
      runInAction(() => (this.messageMode = MessageMode.mic));
      return;
    }
    if (this.isClosed) return;
    runInAction(() => (this.recorderStatus = RecorderStatus.recording));
    this.stopTimer();
    this.recordTimer = setInterval(() => this.tick(), RECORD_TICK_MS);
  }

  /** One second of recording; a composer back in `mic` ends the counter. */
  tick(): void {
    if (this.recorderStatus === RecorderStatus.recording) this.recordDuration = Math.floor(this.recordDuration ?? 0) + 1;
    if (this.messageMode === MessageMode.mic) {
      this.stopTimer();
      this.recordDuration = undefined;
    }
  }

  private stopTimer(): void {
    if (this.recordTimer !== undefined) clearInterval(this.recordTimer);
    this.recordTimer = undefined;
  }

  private async stopAndSendRecorder(): Promise<void> {
    const path = await this.recorder.stop().catch(() => null);
    this.stopTimer();
    runInAction(() => (this.recorderStatus = RecorderStatus.stop));
    if (!path) {
      runInAction(() => (this.messageMode = MessageMode.mic));
      return;
    }
    await this.sendOptimistic(Message.local({ sender: this.myId, messageType: "audio", message: path }), () => this.upload(path), { keepDate: true });
    runInAction(() => (this.messageMode = MessageMode.mic));
  }

  /** The red cross while recording: the recording is dropped and nothing is sent. */
  async cancelRecorder(): Promise<void> {
    const path = await this.recorder.stop().catch(() => null);
    runInAction(() => (this.messageMode = MessageMode.mic));
    this.playSound(Sounds.voiceNoteStop);
    if (path) await platform.localFiles.remove(path).catch((e: unknown) => log(e, "-", "ChatController.cancelRecorder"));
    runInAction(() => (this.recorderStatus = RecorderStatus.stop));
    this.stopTimer();
  }

  /** Photos from the camera (`media`) or the album (`image`), sent one by one, the last on top. */
  async sendAttachment(kind: FileKind, stack?: string[]): Promise<void> {
    runInAction(() => (this.attachBox = false));
    let paths = stack;
    if (!paths) {
      if (kind === FileKind.Media) paths = (await captureImage()) ?? undefined;
      else if (kind === FileKind.Image) paths = (await pickImages("image")) ?? undefined;
    }
    if (!paths || paths.length === 0 || this.isClosed) return;
    const [first, ...rest] = paths;
    await this.sendOptimistic(Message.local({ sender: this.myId, messageType: "image", message: first }), () => this.upload(first));
    if (rest.length > 0) void this.sendAttachment(kind, rest);
  }

  /** A drawing from the whiteboard, compressed into the images folder and sent as a picture. */
  async openWhiteBoard(): Promise<void> {
    runInAction(() => (this.attachBox = false));
    const drawing = await openTavlinBoard();
    if (!drawing || this.isClosed) return;
    const target = `${CHAT_IMAGES_DIR}${Date.now()}.jpg`;
    const file = await compressImageAndGetFile({ path: drawing }, target).catch((e: unknown) => {
      log(e, "-", "ChatController.openWhiteBoard");
      return undefined;
    });
    if (!file || this.isClosed) return;
    await this.sendOptimistic(Message.local({ sender: this.myId, messageType: "image", message: target }), () =>
      uploadFile(() => undefined, { file, url: this.attachmentUrl }),
    );
  }

  /** A meeting made on the new-meeting page, sent as its link; leaving the page sends nothing. */
  async sendZoomMessage(): Promise<void> {
    const link = await navigator.toNamed<string>(AppRoutes.NEW_MEETING, { arguments: { type: "message" } });
    if (typeof link !== "string" || link === "" || this.isClosed) return;
    await this.sendOptimistic(Message.local({ sender: this.myId, messageType: "zoom", message: link }), () =>
      this.provider.sendZoomMessage({ zoom: link }, this.conversationId),
    );
  }

  private get attachmentUrl(): string {
    return "conversation/" + this.conversationId + "/message/attachment/";
  }

  private upload(path: string): Promise<ApiResponse> {
    return uploadFile(() => undefined, { path, url: this.attachmentUrl });
  }

  private playSound(path: string): void {
    SoundChannel.play(path).catch((e: unknown) => log(e, "-", "ChatController.sound"));
  }

  /** Joins the meeting of a meeting-link message; only a joined meeting is announced on the socket. */
  async joinMeeting(message: Message, link: MeetingJoinParts): Promise<void> {
    try {
      if (!isZoomSuccess(await ZoomUs.initSdk(ZoomOptions.fromSettings()))) return;
      const joined = await ZoomUs.joinMeeting(
        new ZoomMeetingOptions({ userType: JOIN_USER_TYPE, meetingNo: link.meetingNo, password: link.password, displayName: this.service.user.employee?.name ?? "", topBar: JOIN_TOP_BAR }),
      );
      if (isZoomSuccess(joined)) this.service.sendSocketMessage("joined-meet", message.sId ?? "");
    } catch (e) {
      log(e, "-", "ChatController.joinMeeting");
    }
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
        this.playSound(Sounds.sendMessage);
      })
      .catch((e: unknown) => log(e, "-", "ChatController.send"));
    const tab = this.conversationController?.currentTab ?? 0;
    await store.writeList(tab);
  }
}
