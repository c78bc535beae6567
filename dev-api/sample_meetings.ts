// Meeting posts made in bulk for the schedule's tests and benchmark ("seed-meetings").
import type { EmployeeRecord, KlasRecord } from "./records";
import { scenePost, type PostRecord } from "./sample_posts";

export interface MeetingSeed {
  count: number;
  /** Start of the first meeting, ms since the epoch. */
  startMs: number;
  /** Each next meeting starts this much earlier. */
  stepMs: number;
  minutes: number;
}

const FIRST_MEETING_NO = 8_300_000_000;

export function meetingPosts(seed: MeetingSeed, author: EmployeeRecord, klas: KlasRecord | undefined, next: () => number): PostRecord[] {
  return Array.from({ length: seed.count }, (_, i) => {
    const start = seed.startMs - i * seed.stepMs;
    const n = next();
    const no = String(FIRST_MEETING_NO + n);
    const body = `درس مباشر ${i + 1}`;
    const link = [`https://meet.example/j/${no}`, no, `pw${i}`, Math.floor(start / 1000), seed.minutes, body].join("&");
    return scenePost(
      {
        type: "zoom",
        body,
        class: klas ? { _id: klas._id, name: klas.name } : undefined,
        subject: klas?.subjects?.[i % Math.max(klas.subjects.length, 1)],
        branches: klas?.branches?.slice(0, 1) ?? [],
        attachments: [{ url: link, thumbnail: null, type: "zoom" }],
        duration: seed.minutes,
      },
      author,
      start,
      n,
    );
  });
}
