// Which composer edits a post of each editable type (the card's and the archive's "edit").
import { AppRoutes } from "@/app/routes/app_routes";

export const EDIT_ROUTES: Readonly<Record<string, string>> = {
  homeWork: AppRoutes.NEW_HOMEWORK,
  post: AppRoutes.PUBLIC_NEWS,
  report: AppRoutes.NEW_POST,
  lesson: AppRoutes.NEW_LESSON,
  attend: AppRoutes.ATTEND_POST,
};
