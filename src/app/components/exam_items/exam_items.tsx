// The pieces an exam question is drawn with on the preview and the correction page: its
// content by kind, an option or an answer by kind, and the PDF thumbnail.
import type { ReactNode } from "react";
import { IonIcon } from "@/framework/toolkit_parts";
import { arrowForward } from "ionicons/icons";
import { navigator } from "@/framework/navigator";
import { ImagePreview } from "@/app/components/image_preview";
import { VideoPreview } from "@/app/components/video_preview";
import { TavlinPlayer } from "@/app/components/tavlin_player";
import { CardBody } from "@/app/components/post_card/card_body";
import { Thumbnail } from "@/app/components/post_card/card_explore_attachment";
import { pdfThumbnail } from "@/app/components/post_card/attachments";
import type { Answer, Question } from "@/app/data/models/exam";
import { AppRoutes } from "@/app/data/app_routes";
import { isWebAddress } from "@/utility/web_address";
import { tr } from "@/framework/translations";

export { isWebAddress };

/** A PDF's thumbnail; a tap opens the reader on the PDF, for a web address only. */
export function PdfThumb({ path, testId }: { path: string; testId: string }) {
  return (
    <button
      type="button"
      className="exam-item__pdf"
      data-testid={testId}
      onClick={() => {
        if (isWebAddress(path)) void navigator.toNamed(AppRoutes.PDF_READER, { arguments: { url: path, name: "" } });
      }}
    >
      <Thumbnail src={pdfThumbnail(path)} fit="cover" testId={`${testId}.thumbnail`} />
    </button>
  );
}

export function TextCard({ text, testId }: { text: string; testId: string }) {
  return (
    <div className="exam-item__text" dir="auto" data-testid={testId}>
      {text}
    </div>
  );
}

/** One medium or text by its kind; an unknown kind draws nothing. */
export function MediumByKind({ kind, path, testId }: { kind: string | undefined; path: string; testId: string }): ReactNode {
  switch (kind) {
    case "text":
    case "textarea":
      return <TextCard text={path} testId={testId} />;
    case "image":
      return <ImagePreview path={path} testId={testId} />;
    case "video":
      return <VideoPreview path={path} title={path} testId={testId} />;
    case "audio":
      return <TavlinPlayer path={path} testId={testId} />;
    case "pdf":
      return <PdfThumb path={path} testId={testId} />;
    default:
      return null;
  }
}

/** A choice option by its own kind: media as media, anything else as its text. */
export function ChoiceOption({ option, testId }: { option: Answer; testId: string }): ReactNode {
  const text = option.text ?? "";
  switch (option.type) {
    case "image":
      return <ImagePreview path={text} padding="8px 0" testId={testId} />;
    case "video":
    case "audio":
    case "pdf":
      return <MediumByKind kind={option.type} path={text} testId={testId} />;
    default:
      return <CardBody text={text} testId={testId} />;
  }
}

/** The question's content by its `questionType`. */
export function QuestionContent({ question, testId }: { question: Question; testId: string }): ReactNode {
  return <MediumByKind kind={question.questionType} path={question.question ?? ""} testId={testId} />;
}

/** The heading line: "question : degree (n)". */
export function DegreeHeading({ first, degree, tr, testId }: { first: string; degree: string | undefined; tr: (key: string) => string; testId: string }) {
  return (
    <div className="exam-item__label" data-testid={testId}>
      {first}
      <span className="exam-item__accent">{` ${tr("degree")} (${degree ?? ""})`}</span>
    </div>
  );
}

export function Divider() {
  return <div className="exam-item__divider" />;
}

/** The forward arrow at the end of an exam page's title row, facing the reading direction: closes the page. */
export function CloseArrow({ testId }: { testId: string }) {
  return (
    <button type="button" className="exam-preview__icon" aria-label={tr("label_back")} data-testid={testId} onClick={() => navigator.back()}>
      <IonIcon className="rtl-flip" icon={arrowForward} style={{ fontSize: 16 }} />
    </button>
  );
}
