// Test controls that add many records at once: library items of a subject, students of a post.
import { HttpError } from "./router";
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
