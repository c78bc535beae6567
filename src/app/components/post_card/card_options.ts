// The options of a feed card, and of a post held back from the feed (archived, scheduled):
// which rows the sheet offers a teacher, and what each does.
import type { ReactNode } from "react";
import { runInAction } from "mobx";
import { closeAllSnackbars } from "@/framework/overlays";
import { navigator } from "@/framework/navigator";
import { tr } from "@/framework/translations";
import { clipboard } from "@/platform/clipboard";
import { shareText } from "@/utility/share_text";
import { ARCHIVE_QR_FILE, CARD_QR_FILE, shareQrPicture } from "@/platform/share_qr";
import type { AppService } from "@/services/app_service";
import { log } from "@/utility/log";
import { snackBar } from "@/utility/overlay_helpers";
import type { Post } from "@/app/data/models/post";
import type { Employee } from "@/app/data/models/people";
import { bodyMessage, responseIsOk } from "@/app/data/providers/api_response";
import { apiClient } from "@/app/data/providers/api_client";
import { removePost, tryAccountStores } from "@/app/data/stores";
import { AppRoutes } from "@/app/data/app_routes";
import { shareLink } from "./share_link";

export type OptionKey =
  | "publish"
  | "see_content"
  | "edit"
  | "solutions"
  | "correct_exam"
  | "exam_preview"
  | "delete"
  | "copy"
  | "save_media"
  | "share_message"
  | "share"
  | "share_qr";

import { EDIT_ROUTES } from "./edit_routes";

export { EDIT_ROUTES };

/** Attachment types that "save all media" downloads. */
const SAVED_MEDIA = new Set(["image", "video", "audio", "pdf"]);

/** The title of the share-by-message row, the same in every language. */
export const SHARE_BY_MESSAGE_TITLE = "شارك عبر الرسالة";

/** The author of the post, or a manager. */
export function mayManage(post: Post, teacher: Employee | undefined): boolean {
  if (!teacher) return false;
  if (teacher.type === "manager") return true;
  const author = post.employee?.sId;
  return author !== undefined && author === teacher.sId;
}

/**
 * The sheet of a post not yet in the feed (archived, scheduled): the archive's own "publish now"
 * action, which the sheet runs once it has closed.
 */
export interface HeldPostSheet {
  /** Absent: no publish row (a scheduled post publishes at its time). */
  publish?(post: Post): void | Promise<void>;
  /** The title of a refused delete's message (default "warning"), a translation key. */
  refusedDeleteTitle?: string;
}

/**
 * The sheet's rows for `teacher`, in order; a held post's sheet begins with view, after publish
 * when it can be published now.
 */
export function optionKeys(post: Post, teacher: Employee | undefined, held = false, publishable = held): OptionKey[] {
  const keys: OptionKey[] = [];
  const manage = mayManage(post, teacher);
  const type = post.type ?? "";
  if (manage && held && publishable) keys.push("publish");
  if (manage && held) keys.push("see_content");
  if (manage && type in EDIT_ROUTES) keys.push("edit");
  if (manage && type === "homeWork") keys.push("solutions");
  if (manage && type === "exam") keys.push("correct_exam", "exam_preview");
  if (manage) keys.push("delete");
  keys.push("copy");
  const attachments = post.attachments ?? [];
  if (attachments.length > 0 && attachments[0].type !== "zoom") keys.push("save_media");
  keys.push("share_message", "share", "share_qr");
  return keys;
}

/** The addresses "save all media" hands to the downloads, in attachment order. */
export function mediaToSave(post: Post): string[] {
  return (post.attachments ?? []).filter((a) => SAVED_MEDIA.has(a.type ?? "") && a.url).map((a) => a.url as string);
}

/**
 * The creation time for the sheet's header: "yyyy MM dd   hh:mm AM" in local time; empty when
 * the post has no readable time.
 */
export function creationText(iso: string | undefined): string {
  if (!iso) return "";
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return "";
  const two = (n: number) => String(n).padStart(2, "0");
  const hour = d.getHours() % 12 === 0 ? 12 : d.getHours() % 12;
  return `${d.getFullYear()} ${two(d.getMonth() + 1)} ${two(d.getDate())}   ${two(hour)}:${two(d.getMinutes())} ${d.getHours() < 12 ? "AM" : "PM"}`;
}

/** The actions of the options sheet for one post. */
export class CardOptions {
  constructor(
    readonly post: Post,
    readonly service: AppService,
    /** The list (its query) that reloads after a delete; none: no list. */
    readonly reloads: string | undefined,
    /** Makes the confirmation's "delete" button (the view's). */
    private readonly deleteButton: (onPress: () => void) => ReactNode = () => null,
    /** Present for an archived or scheduled post's sheet. */
    readonly held?: HeldPostSheet,
  ) {}

  get keys(): OptionKey[] {
    return optionKeys(this.post, this.service.user.employee, this.held !== undefined, this.held?.publish !== undefined);
  }

  /** Runs a row's action; the sheet is closed before (or, for saving media, after) it. */
  async run(key: OptionKey): Promise<void> {
    const post = this.post;
    switch (key) {
      case "publish":
        await this.held?.publish?.(post);
        return;
      case "see_content":
        void navigator.toNamed(AppRoutes.POST_DETAIL, { arguments: { postId: post.sId ?? "", can_comment: false } });
        return;
      case "edit": {
        const route = EDIT_ROUTES[post.type ?? ""];
        if (route) void navigator.toNamed(route, { arguments: { postId: post.sId } });
        return;
      }
      case "solutions":
        void navigator.toNamed(AppRoutes.HOME_WORK_SOLUTIONS, { arguments: { data_id: post.dataId ?? "", subject_name: post.subject?.name } });
        return;
      case "correct_exam":
        if (post.exam) void navigator.toNamed(AppRoutes.EXAM_CORRECT_LIST, { arguments: { exam: post.exam } });
        return;
      case "exam_preview":
        if (post.exam) void navigator.toNamed(AppRoutes.EXAM_PREVIEW, { arguments: { exam: post.exam } });
        return;
      case "delete":
        return this.askDelete();
      case "copy":
        return this.copyText();
      case "save_media":
        for (const url of mediaToSave(post)) this.service.createDownloadTask(url);
        return;
      case "share_message":
        // The home screen shows its conversations tab whenever a text to share is set; it is
        // set anew, so that the link already waiting there brings the tab up again too.
        runInAction(() => (this.service.sharedContent = ""));
        runInAction(() => (this.service.sharedContent = shareLink(post.sId)));
        return;
      case "share":
        await shareText({ text: shareLink(post.sId), subject: post.body ?? "" });
        return;
      case "share_qr":
        await shareQrPicture({
          link: shareLink(post.sId),
          id: post.sId,
          subject: post.subject?.name ?? "",
          text: post.body ?? "",
          file: this.held ? ARCHIVE_QR_FILE : CARD_QR_FILE,
        });
        return;
    }
  }

  private async copyText(): Promise<void> {
    try {
      await clipboard.get().writeText(this.post.body ?? "");
    } catch (e) {
      log(e, "-", "CardOptions.copyText");
      void snackBar(tr("unknown_error"), tr("alert"), { testId: "card.copy_failed" });
      return;
    }
    void snackBar(tr("text_was_copied_to_clipboard"), tr("alert"), { testId: "card.copied" });
  }

  /** Shows the confirmation; its "delete" button sends the request. */
  askDelete(): Promise<void> {
    return snackBar(tr("delete_this_content"), tr("warning"), {
      testId: "card.delete_confirm",
      button: this.deleteButton(() => void this.delete()),
    });
  }

  /**
   * Deletes the post. A good answer drops it from every list and reloads the list of `reloads`;
   * a refusal keeps the post and shows the server's message.
   */
  async delete(): Promise<boolean> {
    const id = this.post.sId;
    if (!id) return false;
    closeAllSnackbars();
    const response = await removePost(id, apiClient(), tryAccountStores(this.service), this.reloads);
    if (!responseIsOk(response)) {
      // The REST client itself tells of a refused session (401, 403).
      if (response.statusCode === 401 || response.statusCode === 403) return false;
      void snackBar(bodyMessage(response) ?? tr("unknown_error"), tr(this.held?.refusedDeleteTitle ?? "warning"), { testId: "card.delete_failed" });
      return false;
    }
    return true;
  }
}

