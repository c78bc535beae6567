// The first page: the subject's comment, the exam's start and end, its duration and how many
// questions it has.
import { tr } from "@/framework/translations";
import { formatDate, readApiDate } from "@/utility/date_tokens";
import type { Post } from "@/app/data/models/post";
import { FIXED_LTR } from "@/framework/direction";

const COVER_DATE_TOKENS = ["yy", "-", "mm", "-", "dd", "   ", "hh", ":", "nn", " ", "am"] as const;

/** A start or end in local time; empty when absent or not a date. */
export function coverDate(text: string | undefined): string {
  const date = readApiDate(text);
  return date ? formatDate(date, COVER_DATE_TOKENS) : "";
}

/** Minutes as hours and minutes: 75 gives "01:15". */
export function coverDuration(minutes: number): string {
  const whole = Math.max(0, Math.trunc(minutes));
  return `${String(Math.floor(whole / 60)).padStart(2, "0")}:${String(whole % 60).padStart(2, "0")}`;
}

export function ExamCover({ post, questions }: { post: Post; questions: number }) {
  const exam = post.exam;
  const rows: Array<[string, string]> = [
    ["starting_date", coverDate(exam?.start)],
    ["expiry_date", coverDate(exam?.end)],
    ["exam_duration", coverDuration(exam?.duration ?? 0)],
    ["number_questions", String(questions)],
  ];
  return (
    <div className="exam-cover" data-testid="exam.cover">
      <p dir="auto">{exam?.eContent?.subject?.comment ?? ""}</p>
      {rows.map(([key, value]) => (
        <div key={key} className="exam-cover__row" data-testid={`exam.cover.${key}`}>
          <span>{tr(key)}</span>
          <span {...FIXED_LTR} style={{ whiteSpace: "pre" }} data-testid={`exam.cover.${key}.value`}>
            {value}
          </span>
        </div>
      ))}
    </div>
  );
}

export function ExamSubmit() {
  return (
    <div className="exam-submit" data-testid="exam.submit_page">
      <h3>{tr("finish_exam_title")}</h3>
      <p>{tr("finish_exam_desc")}</p>
    </div>
  );
}
