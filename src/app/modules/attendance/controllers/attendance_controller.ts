// The attendance page ("/attendance"): the teacher's attendance rows, counted by status. The
// page itself only says that the feature is under development.
import { makeObservable, observable, observableRef, runInAction } from "mobx";
import { Controller } from "@/framework/controller";
import { log } from "@/utility/log";
import { Attendance } from "@/app/data/models/timetable";
import { readAnswer, type ApiResponse } from "@/app/data/providers/api_response";
import type { AppProvider } from "@/app/data/providers/app_provider";
import { apiClient } from "@/app/data/providers/api_client";

export interface AttendanceCounts {
  absent: number;
  attended: number;
  leave: number;
  vacation: number;
  /** Absences × 100 ÷ every record, the fraction dropped; 0 without records. */
  percent: number;
}

const COUNTED = ["absent", "attended", "leave", "vacation"] as const;

/** Counts the four statuses (exact, case-sensitive); every record, counted or not, divides the percent. */
export function countAttendance(rows: readonly Attendance[]): AttendanceCounts {
  const counts = { absent: 0, attended: 0, leave: 0, vacation: 0 };
  for (const row of rows) {
    const status = row.status as (typeof COUNTED)[number];
    if (COUNTED.includes(status)) counts[status] += 1;
  }
  return { ...counts, percent: rows.length === 0 ? 0 : Math.trunc((counts.absent * 100) / rows.length) };
}

function readRows(body: unknown): Attendance[] {
  if (!Array.isArray(body)) throw new TypeError("the attendance answer must be a list");
  return body.map((row) => Attendance.fromJson(row));
}

const NO_ANSWER = { statusText: "", headers: {}, bodyString: "" } as unknown as ApiResponse;

export class AttendanceController extends Controller {
  provider!: AppProvider;
  attendances: Attendance[] = [];
  absent = 0;
  attended = 0;
  leave = 0;
  vacation = 0;
  percent = 0;
  loading = true;

  constructor() {
    super();
    makeObservable(this, {
      attendances: observableRef,
      absent: observable,
      attended: observable,
      leave: observable,
      vacation: observable,
      percent: observable,
      loading: observable,
    });
  }

  onInit(): void {
    this.provider = apiClient();
  }

  onReady(): void {
    void this.load();
  }

  /** A refused or unreadable answer changes nothing. */
  async load(): Promise<void> {
    const response = await this.provider.fetchAttendance().catch(() => NO_ANSWER);
    if (this.isClosed) return;
    const answer = readAnswer(response, readRows);
    if (!answer.ok) {
      log(answer.message, "-", "AttendanceController");
      return;
    }
    const counts = countAttendance(answer.value);
    runInAction(() => {
      this.attendances = answer.value;
      Object.assign(this, counts);
      this.loading = false;
    });
  }
}
