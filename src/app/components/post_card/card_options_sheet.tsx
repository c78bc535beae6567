// The options sheet of a card: a header with the post's title line and creation time, then the
// rows the teacher may use.
import { IonIcon } from "@/framework/toolkit_parts";
import {
  chevronForward,
  copyOutline,
  createOutline,
  downloadOutline,
  eyeOutline,
  chatbubbleEllipsesOutline,
  qrCodeOutline,
  refreshOutline,
  shareSocialOutline,
  trashOutline,
  checkmarkDoneOutline,
  documentTextOutline,
  sendOutline,
} from "ionicons/icons";
import { tr } from "@/framework/translations";
import { bottomSheet } from "@/utility/overlay_helpers";
import { textAlign } from "@/utility/helpers";
import { log } from "@/utility/log";
import { BottomSheetItem } from "@/app/components/bottom_sheet_item";
import type { Post } from "@/app/data/models/post";
import type { AppService } from "@/services/app_service";
import { CardOptions, creationText, SHARE_BY_MESSAGE_TITLE, type HeldPostSheet, type OptionKey } from "./card_options";
import { TitleLine } from "./card_explore_header";
import { FIXED_LTR } from "@/framework/direction";

const ROWS: Record<OptionKey, { title: () => string; icon: string }> = {
  publish: { title: () => tr("post_content_now"), icon: sendOutline },
  see_content: { title: () => tr("see_content"), icon: documentTextOutline },
  edit: { title: () => tr("edit_this_content"), icon: createOutline },
  solutions: { title: () => tr("watch_student_solutions"), icon: eyeOutline },
  correct_exam: { title: () => tr("correct_exam"), icon: checkmarkDoneOutline },
  exam_preview: { title: () => tr("exam_preview"), icon: refreshOutline },
  delete: { title: () => tr("delete_this_content"), icon: trashOutline },
  copy: { title: () => tr("copy_text_content_to_clipboard"), icon: copyOutline },
  save_media: { title: () => tr("save_all_media_to_gallery"), icon: downloadOutline },
  share_message: { title: () => SHARE_BY_MESSAGE_TITLE, icon: chatbubbleEllipsesOutline },
  share: { title: () => tr("share"), icon: shareSocialOutline },
  share_qr: { title: () => tr("share_qr"), icon: qrCodeOutline },
};

function deleteButton(onPress: () => void) {
  return (
    <button type="button" className="post-card__snack-button" data-testid="card.delete_confirm.delete" onClick={onPress}>
      {tr("delete")}
    </button>
  );
}

/** How a sheet differs from a feed card's. */
export interface SheetVariant {
  /** The post is held back from the feed: publish and view rows come first. */
  held?: HeldPostSheet;
  /** The share-by-message row's title; a feed card's is fixed Arabic text. */
  shareByMessageTitle?: () => string;
  /** The screen's part of the test ids (default "card"). */
  screen?: string;
}

/**
 * The sheet of an archived post: publish now, view, and a card's rows; the share row's title is
 * a translation. A delete reloads the list of `reloads` (a list's query).
 */
export function showArchiveOptions(post: Post, service: AppService, reloads: string | undefined, held: HeldPostSheet, screen = "archive"): Promise<void> {
  return showOptions(post, service, reloads, { held, shareByMessageTitle: () => tr("share_via_message"), screen });
}

/** Opens the sheet of `post`; resolves when it closes. A delete reloads the list of `reloads` (a list's query). */
export async function showOptions(post: Post, service: AppService, reloads: string | undefined, variant: SheetVariant = {}): Promise<void> {
  const options = new CardOptions(post, service, reloads, deleteButton, variant.held);
  const screen = variant.screen ?? "card";
  const title = (key: OptionKey) => (key === "share_message" && variant.shareByMessageTitle ? variant.shareByMessageTitle() : ROWS[key].title());
  const numbered = /^[1-9][0-9]*$/.test(post.no ?? "");
  const header = (
    <div className="post-card__sheet-header" data-testid={`${screen}.options.header`}>
      <TitleLine post={post} service={service} />
      {numbered && <div style={{ height: 8 }} />}
      <div {...FIXED_LTR} className="post-card__created" data-testid={`${screen}.options.created`}>
        {creationText(post.createdAt)}
      </div>
      <div className="post-card__divider" />
    </div>
  );
  const chosen = await bottomSheet<OptionKey>(
    (close) =>
      options.keys.map((key) => (
        <BottomSheetItem
          key={key}
          title={title(key)}
          textAlign={textAlign()}
          leading={<IonIcon icon={ROWS[key].icon} style={{ fontSize: 22, color: "var(--app-icon, #616161)" }} />}
          trailing={<IonIcon className="rtl-flip" icon={chevronForward} style={{ fontSize: 12 }} />}
          testId={`${screen}.options.${key}`}
          onTap={() => {
            // Saving media hands the downloads over first, then closes the sheet.
            if (key === "save_media") void options.run(key).finally(() => close());
            else close(key);
          }}
        />
      )),
    { header, label: tr("options"), testId: `${screen}.options` },
  );
  if (chosen === undefined) return;
  try {
    await options.run(chosen);
  } catch (e) {
    log(e, "-", "showOptions");
  }
}
