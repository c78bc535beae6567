// A solution's attachments, one element per entry by its type: a picture, a video, a voice
// note, a PDF tile that opens the reader, or the address as plain text.
import { observer } from "mobx-react-lite";
import { IonIcon } from "@/framework/toolkit_parts";
import { documentOutline } from "ionicons/icons";
import { navigator } from "@/framework/navigator";
import { ImagePreview } from "@/app/components/image_preview";
import { VideoPreview } from "@/app/components/video_preview";
import { TavlinPlayer } from "@/app/components/tavlin_player";
import type { Attachment } from "@/app/data/models/post";
import { AppRoutes } from "@/app/data/app_routes";
import { ShownName } from "@/app/components/shown_name";
import "./homework.css";

/** The part of an address after its last "/". */
export function fileNameOf(url: string): string {
  return url.slice(url.lastIndexOf("/") + 1);
}

export const PdfTile = observer(function PdfTile({ url, title, testId }: { url: string; title: string; testId: string }) {
  return (
    <button type="button" className="homework-pdf" data-testid={testId} onClick={() => void navigator.toNamed(AppRoutes.PDF_READER, { arguments: { url, name: title } })}>
      <IonIcon icon={documentOutline} />
      <span className="homework-pdf__name" dir="auto">
        <ShownName>{fileNameOf(url)}</ShownName>
      </span>
    </button>
  );
});

/** `title` names the PDF reader opened from a PDF tile; an entry of another type shows its address unless `othersHidden`. */
export const SolutionAttachments = observer(function SolutionAttachments({
  attachments,
  title,
  testId,
  othersHidden = false,
}: {
  attachments: readonly Attachment[] | undefined;
  title: string;
  testId: string;
  othersHidden?: boolean;
}) {
  if (!attachments || attachments.length === 0) return null;
  return (
    <div className="homework-attachments" data-testid={testId}>
      {attachments.map((a, i) => {
        const url = a.url ?? "";
        const id = `${testId}.${i}`;
        switch (a.type) {
          case "image":
            return <ImagePreview key={i} path={url} padding={8} testId={id} />;
          case "video":
            return <VideoPreview key={i} path={url} testId={id} />;
          case "audio":
            return <TavlinPlayer key={i} path={url} isLocal={false} testId={id} />;
          case "pdf":
            return <PdfTile key={i} url={url} title={title} testId={id} />;
          default:
            return othersHidden ? null : (
              <p key={i} className="homework-attachments__text" dir="auto" data-testid={id}>
                {url}
              </p>
            );
        }
      })}
    </div>
  );
});
