// The group form's state: a new group, or the group of the route argument "conversationId" to
// edit; its picture (uploaded when picked), name, description and student switch.
import { action, makeObservable, observable, runInAction } from "mobx";
import { Controller } from "@/framework/controller";
import { find, tryFind } from "@/framework/registry";
import { navigator } from "@/framework/navigator";
import { tr } from "@/framework/translations";
import { AppService } from "@/services/app_service";
import { log } from "@/utility/log";
import { snackBar } from "@/utility/overlay_helpers";
import { uploadedPath, uploadFile } from "@/utility/upload";
import { Conversation } from "@/app/data/models/conversation";
import { OFFLINE_ERROR, orNoAnswer, readSent, sendFailureText } from "@/app/data/providers/api_response";
import { AppProvider } from "@/app/data/providers/app_provider";
import type { BodyMap } from "@/app/data/providers/rest_client";
import { accountStores, ALL_TAB } from "@/app/data/stores";
import { captureImage } from "@/app/components/media_picker/camera_picker";
import { pickImages } from "@/app/components/media_picker/albums_picker";
import { routeConversation } from "@/app/components/route_records";
import { AppRoutes } from "@/app/data/app_routes";
import { ConversationController } from "@/app/modules/home";
import { apiClient } from "@/app/data/providers/api_client";

export class CreateGroupController extends Controller {
  service!: AppService;
  /** The group being edited; absent for a new group. */
  conversation?: Conversation;
  name = "";
  comment = "";
  /** The description was typed: only then does an edit send it. */
  commentTyped = false;
  sending = false;
  /** The group picture's address; "" for none. */
  avatar = "";
  allowStudents = true;
  avatarUploading = false;

  constructor() {
    super();
    makeObservable(this, {
      name: observable,
      comment: observable,
      sending: observable,
      avatar: observable,
      allowStudents: observable,
      avatarUploading: observable,
      setName: action,
      setComment: action,
      setAllowStudents: action,
    });
  }

  onInit(): void {
    this.service = find(AppService);
    this.conversation = routeConversation(AppRoutes.CREATE_GROUP)?.conversation;
    if (this.conversation) {
      this.name = this.conversation.name ?? "";
      this.avatar = this.conversation.image ?? "";
      this.allowStudents = this.conversation.allowStudents ?? true;
    }
  }

  get editing(): boolean {
    return this.conversation !== undefined;
  }

  private get provider(): AppProvider {
    return apiClient();
  }

  setName(text: string): void {
    this.name = text;
  }

  setComment(text: string): void {
    this.comment = text;
    this.commentTyped = true;
  }

  setAllowStudents(value: boolean): void {
    this.allowStudents = value;
  }

  /** A photo from the in-app camera becomes the group picture. */
  async pickImage(): Promise<void> {
    await this.takePicture(await captureImage());
  }

  /** A picture from the photo library becomes the group picture. */
  async pickFile(): Promise<void> {
    await this.takePicture(await pickImages("image"));
  }

  private async takePicture(paths: string[] | null): Promise<void> {
    if (!paths || paths.length === 0 || this.isClosed) return;
    runInAction(() => (this.avatarUploading = true));
    const url = await this.uploadAvatar(paths[0]);
    if (this.isClosed) return;
    runInAction(() => {
      // A failed upload keeps the previous picture.
      if (url !== null) this.avatar = url;
      this.avatarUploading = false;
    });
  }

  /** The uploaded picture's address, or null (the "error" snackbar shown) when the upload failed. */
  async uploadAvatar(path: string): Promise<string | null> {
    const answer = await uploadedPath(uploadFile(() => undefined, { path }));
    if (answer.ok) return answer.value;
    void snackBar(sendFailureText(answer), tr("error"));
    return null;
  }

  /** Checks the name and sends the form; a good answer reloads the conversations tab and closes the form. */
  async submitGroup(): Promise<void> {
    if (this.sending) return;
    const name = this.name;
    if (name === "") {
      void snackBar(tr("enter_text_to_continue"), tr("warning"));
      return;
    }
    const all = accountStores(this.service).conversations.conversationLists[ALL_TAB].conversations ?? [];
    if (!this.editing && all.some((c) => c.type === "group" && c.name === name)) {
      void snackBar(tr("there_is_group_with_this_name"), tr("warning"));
      return;
    }
    const body: BodyMap = { name };
    if (!this.editing || this.commentTyped) body.comment = this.comment;
    body.image = this.avatar;
    body.allow_students = this.allowStudents;
    if (!this.service.isOnline) {
      void snackBar(tr(OFFLINE_ERROR), tr("error"));
      return;
    }
    runInAction(() => (this.sending = true));
    const groupId = this.conversation?.sId;
    const res = await orNoAnswer(groupId !== undefined ? this.provider.updateGroup(body, groupId) : this.provider.submitGroup(body));
    if (this.isClosed) return;
    runInAction(() => (this.sending = false));
    const answer = readSent(res);
    if (!answer.ok) {
      void snackBar(sendFailureText(answer), tr("error"));
      return;
    }
    await tryFind(ConversationController)
      ?.loadConversations()
      .catch((e: unknown) => log(e, "-", "CreateGroupController.submitGroup"));
    navigator.back();
  }
}
