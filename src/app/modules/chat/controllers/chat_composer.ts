// The composer of the two chat screens: its text, the circular button's mode, the voice-note
// recorder and its counter, the attachment box, a message's details, and the photo, drawing
// and meeting flows. What it makes goes to the chat's thread of the store, which sends it.
import { action, makeObservable, observable, runInAction } from "mobx";
import { Controller } from "@/framework/controller";
import { navigator } from "@/framework/navigator";
import { AppRoutes } from "@/app/data/app_routes";
import { AppService } from "@/services/app_service";
import { log } from "@/utility/log";
import type { LocalMessageType } from "@/app/data/models/conversation";
import type { SendRequest } from "@/app/data/stores";
import { SoundChannel, Sounds } from "@/app/components/sound_channel";
import { platform } from "@/platform";
import { LOCAL_PREFIX, DOCUMENTS_DIR } from "@/platform/local_paths";
import { createVoiceRecorder, type VoiceRecorder } from "@/platform/voice_recorder";
import { compressImageAndGetFile, FileKind, uploadFile } from "@/utility/upload";
import { captureImage } from "@/app/components/media_picker/camera_picker";
import { pickImages } from "@/app/components/media_picker/albums_picker";
import { openTavlinBoard } from "@/app/modules/tavlin_board";
import { isZoomSuccess, JOIN_TOP_BAR, JOIN_USER_TYPE, ZoomMeetingOptions, ZoomOptions, ZoomUs, type MeetingJoinParts } from "@/zoom_us";
import { ScrollController } from "./scroll_controller";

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

/** What an optimistic send is: the kind of message, what it shows, and the request that stores it. */
export interface LocalSend {
  messageType: LocalMessageType;
  /** The text, the meeting link, or the local path of the file. */
  content: string;
  request: SendRequest;
}

export abstract class ChatComposer extends Controller {
  service!: AppService;
  scrollController = new ScrollController();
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

  constructor() {
    super();
    makeObservable(this, {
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

  /** Shows the message at once, moves the chat to the top of its list, and sends it unawaited. */
  protected abstract sendLocal(send: LocalSend): Promise<void>;
  /** The request of a typed text. */
  protected abstract textRequest(text: string): SendRequest;
  /** The request of a meeting link. */
  protected abstract zoomRequest(link: string): SendRequest;
  /** Tells the chat's peers on the real-time channel that the teacher is typing. */
  protected abstract emitTyping(): void;
  /** Where this chat's files are uploaded; the upload makes the message. */
  protected abstract get attachmentUrl(): string;

  /** The teacher's own employee id: a message from it is drawn as own. */
  get myId(): string | undefined {
    return this.service.user.employee?.sId;
  }

  /** A recording under way is discarded with the chat, and the microphone released. */
  protected closeComposer(place: string): void {
    this.stopTimer();
    if (this.messageMode === MessageMode.recording) {
      void this.recorder
        .stop()
        .then((path) => (path ? platform.localFiles.remove(path) : undefined))
        .catch((e: unknown) => log(e, "-", place));
    } else void this.recorder.dispose().catch((e: unknown) => log(e, "-", place));
  }

  /** Every edit of the composer: the peer is told of each change (the clearing after a send is no edit). */
  setInput(text: string): void {
    const changed = text !== this.input;
    this.input = text;
    if (changed) this.emitTyping();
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
    await this.sendLocal({ messageType: "message", content: text, request: this.textRequest(text) });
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
      log(e, "-", "ChatComposer.startRecorder");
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
    await this.sendLocal({ messageType: "audio", content: path, request: this.upload(path) });
    runInAction(() => (this.messageMode = MessageMode.mic));
  }

  /** The red cross while recording: the recording is dropped and nothing is sent. */
  async cancelRecorder(): Promise<void> {
    const path = await this.recorder.stop().catch(() => null);
    runInAction(() => (this.messageMode = MessageMode.mic));
    this.playSound(Sounds.voiceNoteStop);
    if (path) await platform.localFiles.remove(path).catch((e: unknown) => log(e, "-", "ChatComposer.cancelRecorder"));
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
    await this.sendLocal({ messageType: "image", content: first, request: this.upload(first) });
    if (rest.length > 0) void this.sendAttachment(kind, rest);
  }

  /** A drawing from the whiteboard, compressed into the images folder and sent as a picture. */
  async openWhiteBoard(): Promise<void> {
    runInAction(() => (this.attachBox = false));
    const drawing = await openTavlinBoard();
    if (!drawing || this.isClosed) return;
    const target = `${CHAT_IMAGES_DIR}${Date.now()}.jpg`;
    const file = await compressImageAndGetFile({ path: drawing }, target).catch((e: unknown) => {
      log(e, "-", "ChatComposer.openWhiteBoard");
      return undefined;
    });
    if (!file || this.isClosed) return;
    await this.sendLocal({ messageType: "image", content: target, request: (alive, signal) => uploadFile(() => alive(), { file, url: this.attachmentUrl, signal }) });
  }

  protected upload(path: string): SendRequest {
    return (alive, signal) => uploadFile(() => alive(), { path, url: this.attachmentUrl, signal });
  }

  /** The request that sends a message of this kind again, from what it shows. */
  protected requestFor(messageType: string | undefined, content: string): SendRequest | undefined {
    switch (messageType) {
      case "message":
        return this.textRequest(content);
      case "zoom":
        return this.zoomRequest(content);
      case "image":
      case "audio":
        return this.upload(content);
      default:
        return undefined;
    }
  }

  protected playSound(path: string): void {
    SoundChannel.play(path).catch((e: unknown) => log(e, "-", "ChatComposer.sound"));
  }

  /** The link of a meeting made on the new-meeting page; none when the teacher leaves it or the chat closed. */
  protected async newMeetingLink(): Promise<string | undefined> {
    const link = await navigator.toNamed(AppRoutes.NEW_MEETING, { arguments: { type: "message" } });
    return typeof link === "string" && link !== "" && !this.isClosed ? link : undefined;
  }

  /** Joins the meeting of a meeting-link message; only a joined meeting is announced on the socket. */
  async joinMeeting(message: { sId?: string }, link: MeetingJoinParts): Promise<void> {
    try {
      if (!isZoomSuccess(await ZoomUs.initSdk(ZoomOptions.fromSettings()))) return;
      const joined = await ZoomUs.joinMeeting(
        new ZoomMeetingOptions({ userType: JOIN_USER_TYPE, meetingNo: link.meetingNo, password: link.password, displayName: this.service.user.employee?.name ?? "", topBar: JOIN_TOP_BAR }),
      );
      if (isZoomSuccess(joined)) this.service.sendSocketMessage("joined-meet", message.sId ?? "");
    } catch (e) {
      log(e, "-", "ChatComposer.joinMeeting");
    }
  }
}
