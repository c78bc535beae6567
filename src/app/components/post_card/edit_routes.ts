// Which composer edits a post of each editable type (the card's and the archive's "edit").
import { AppRoutes } from "@/app/data/app_routes";

/** The composers that edit a post: each opens with the post's id. */
export const EDITING_COMPOSERS = [AppRoutes.NEW_HOMEWORK, AppRoutes.PUBLIC_NEWS, AppRoutes.NEW_POST, AppRoutes.NEW_LESSON, AppRoutes.ATTEND_POST] as const;

export type EditingComposer = (typeof EDITING_COMPOSERS)[number];

export const EDIT_ROUTES: Readonly<Record<string, EditingComposer>> = {
  homeWork: AppRoutes.NEW_HOMEWORK,
  post: AppRoutes.PUBLIC_NEWS,
  report: AppRoutes.NEW_POST,
  lesson: AppRoutes.NEW_LESSON,
  attend: AppRoutes.ATTEND_POST,
};
