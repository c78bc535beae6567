// Test controls that add many records at once (library items of a subject, students of a post)
// or change many (direction controls around every name).
import { HttpError } from "./router";
import { chatWorld } from "./sample_chat";
import { examStore } from "./sample_exams";
import { featureId, featuresOf, type LibraryRecord } from "./sample_features";
import { audienceStudents } from "./sample_posts";
import type { DevApiState } from "./state";

const LIBRARY_TYPES: LibraryRecord["type"][] = ["pdf", "audio", "video"];
/** Ids of seeded records stay clear of the sample world's. */
const SEED_ID_BASE = 0x100000;

/** `count` items in the subject's list, the three types in turn, all on the subject's first file of each type. */
export function seedLibrary(state: DevApiState, subjectId: string, count: number): string[] {
  const library = featuresOf(state).library;
  const models = new Map(library.map((item) => [item.type, item.file]));
  const ids: string[] = [];
  for (let i = 0; i < count; i++) {
    const type = LIBRARY_TYPES[i % LIBRARY_TYPES.length];
    const _id = featureId("library", SEED_ID_BASE + state.next());
    library.push({ _id, title: `كتاب ${i + 1}`, comment: "", file: models.get(type) ?? "", type, subjectId });
    ids.push(_id);
  }
  return ids;
}

/** `count` more students in the audience of a post, copies of its first student under new names. */
export function seedStudents(state: DevApiState, postId: string, count: number): number {
  const post = state.data.posts.find((p) => p._id === postId);
  if (!post) throw new HttpError(404, "No such post");
  const [model] = audienceStudents(state.data.students, post);
  if (!model) throw new HttpError(400, "The post reaches no student");
  for (let i = 0; i < count; i++) {
    const n = state.next();
    state.data.students.push({ ...model, _id: (SEED_ID_BASE + n).toString(16).padStart(24, "0"), name: `طالب ${i + 1} Student` });
  }
  return audienceStudents(state.data.students, post).length;
}

/** Direction controls put around every name, as a server may send them. */
export const NAME_MARKS = { before: "\u202E\u2066", after: "\u2069\u202C" } as const;

/**
 * Puts direction controls around every "name" of the sample world (people, classes, subjects,
 * branches, groups, schools, files), wherever it is copied; the number of names changed.
 */
export function markNames(state: DevApiState): number {
  const seen = new Set<object>();
  let changed = 0;
  const walk = (value: unknown): void => {
    if (value === null || typeof value !== "object" || seen.has(value)) return;
    seen.add(value);
    if (value instanceof Map) {
      for (const v of value.values()) walk(v);
      return;
    }
    if (Buffer.isBuffer(value) || ArrayBuffer.isView(value)) return;
    for (const [key, v] of Object.entries(value)) {
      if (key === "name" && typeof v === "string" && v !== "" && !v.startsWith(NAME_MARKS.before)) {
        (value as Record<string, unknown>)[key] = `${NAME_MARKS.before}${v}${NAME_MARKS.after}`;
        changed++;
      } else {
        walk(v);
      }
    }
  };
  walk(state.data);
  walk(chatWorld(state));
  walk(examStore(state));
  walk(featuresOf(state));
  return changed;
}
