import type { ApiResponse } from "./api_response";
import type { RestClient } from "./rest_client";

/** The kinds of e-library item. */
export type LibraryItemType = "pdf" | "audio" | "video";
/** What the library list asks for: every kind. */
export const LIBRARY_TYPES: readonly LibraryItemType[] = ["pdf", "audio", "video"];

/** E-library items: one family of `AppProvider`. */
export const libraryEndpoints = {
  /** One subject's items of the kinds given, each kind as its own "type"; the path has "library//". */
  fetchLibrary(this: RestClient, subjectId: string, types: readonly LibraryItemType[] = LIBRARY_TYPES): Promise<ApiResponse> {
    return this.get("library/" + "/?subjectId=" + subjectId + types.map((t) => "&type=" + t).join(""));
  },
};

/** Daily and monthly marks, of one subject when a subject id is given: one family of `AppProvider`. */
export const marksEndpoints = {
  fetchDailyMark(this: RestClient, subjectId?: string): Promise<ApiResponse> {
    return this.get("dailyMark/all" + (subjectId ? "?subjectId=" + subjectId : ""));
  },
  /** Always the first month. */
  fetchMonthlyMark(this: RestClient, subjectId?: string): Promise<ApiResponse> {
    return this.get("monthlyMark/all?month=month_1" + (subjectId ? "&subjectId=" + subjectId : ""));
  },
};

/** The weekly timetable: one family of `AppProvider`. */
export const weeklyTableEndpoints = {
  fetchWeeklyTable(this: RestClient): Promise<ApiResponse> {
    return this.get("weeklySchedule");
  },
};

/** The signed-in teacher's attendance rows: one family of `AppProvider`. */
export const attendanceEndpoints = {
  fetchAttendance(this: RestClient): Promise<ApiResponse> {
    return this.get("attendance");
  },
};
