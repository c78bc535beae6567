// Classes and the per-subject lesson lists.
import { AppProvider, type ApiResponse } from "./app_provider";

export class LessonProvider extends AppProvider {
  fetchKlases(): Promise<ApiResponse> {
    return this.get("class");
  }
  /** The first 100 posts of a subject; the fragment picks a kind ("&type=lesson", ...) or is "". */
  fetchLessons(subjectId: string, typeFragment: string): Promise<ApiResponse> {
    return this.get("post/?perPage=" + 100 + "&subjectId=" + subjectId + typeFragment);
  }
}
