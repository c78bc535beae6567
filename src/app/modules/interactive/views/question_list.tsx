// The body of a page of questions: the loader, the failure with its retry, the empty state, or
// the cards, with a spinner while a further page comes.
import type { ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { IonSpinner } from "@/framework/toolkit_parts";
import type { Interactive } from "@/app/data/models/interactive";
import { ListBody } from "@/app/components/list_body";
import { RetryRow } from "@/app/components/retry_row";
import { LoadingType } from "@/app/components/list_state";
import type { QuestionPages } from "../controllers/question_pages";
import "@/app/components/list_page.css";

export interface QuestionListProps {
  pages: QuestionPages;
  card: (interactive: Interactive, index: number) => ReactNode;
  empty: ReactNode;
  testId: string;
}

export const QuestionList = observer(function QuestionList({ pages, card, empty, testId }: QuestionListProps) {
  // The first page keeps the loader through its repeats; once they gave up it fails.
  const firstFailed = pages.loading === LoadingType.Normal && Boolean(pages.failure);
  return (
    <ListBody
      loading={pages.loading === LoadingType.Normal && !firstFailed}
      count={pages.interactives.length}
      failed={Boolean(pages.failure)}
      onRetry={() => void pages.retry()}
      testId={testId}
      error={<RetryRow onRetry={() => void pages.retry()} testId={`${testId}.failure`} />}
      empty={empty}
    >
      <Cards pages={pages} card={card} testId={testId} />
    </ListBody>
  );
});

const Cards = observer(function Cards({ pages, card, testId }: Omit<QuestionListProps, "empty">) {
  return (
    <div data-testid={`${testId}.list`}>
      {pages.interactives.map(card)}
      {pages.loading === LoadingType.More && <IonSpinner name="dots" data-testid={`${testId}.loading_more`} />}
      {pages.failure && <RetryRow onRetry={() => void pages.retry()} testId={`${testId}.failure`} />}
      <div className="list-page__end" />
    </div>
  );
});
