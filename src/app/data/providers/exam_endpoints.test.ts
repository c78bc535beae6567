import { beforeEach, describe, expect, it } from "vitest";
import { AppProvider, bodyMessage, responseIsOk, type ApiResponse } from "./app_provider";
import { AppService } from "@/services/app_service";
import { put } from "@/framework/registry";
import { Config } from "@/config";
import { freshHarness } from "@/test_support/app_harness";
import { withStandIn } from "@/test_support/stand_in";
import { examStore, homeworkSolutions } from "@dev-api/sample_exams";
import type { PostRecord } from "@dev-api/sample_posts";
import { Answers, Exam, ExamAnswer, Interactive, Post, Question, Solution, User, exam as examRecords } from "../models";

/**
 * Tests ask this handle for api() at the moment of use instead of keeping the result in a shared
 * variable, so log, data and state are looked up afresh.
 */
const standIn = withStandIn();
let service: AppService;
let provider: AppProvider;

function signedIn(username = "teacher"): User {
  const user = User.fromJson(standIn.api().signIn(username));
  service.user.token = user.token;
  service.user.employee = user.employee;
  service.app.login = true;
  service.app.user = [user];
  return user;
}

/**
 * Gives the newest log entry, so it must be read after the call under test has been awaited and
 * before another request is sent. With an empty log the result is undefined and reading a field of
 * it fails the test.
 */
function lastRequest() {
  const log = standIn.api().log;
  return log[log.length - 1];
}

/** The body of a successful answer; fails the test with the answer's message otherwise. */
function okBody(res: ApiResponse): unknown {
  // The second argument puts the status code and body into the failure text; without it a refused
  // request would only report that false is not true.
  expect(responseIsOk(res), `${res.statusCode} ${res.bodyString}`).toBe(true);
  return res.body;
}

/**
 * The reader is handed straight to map, detached from its class, so it must work without "this".
 * It also receives the index and the array after the element, which matters if a reader ever gains
 * an optional second parameter.
 */
function listOf<T>(res: ApiResponse, read: (json: unknown) => T): T[] {
  const body = okBody(res);
  // The cast below checks nothing at run time, so this line is what turns a non-array body into a
  // clear failure.
  expect(Array.isArray(body)).toBe(true);
  return (body as unknown[]).map(read);
}

function samplePosts(type: string): PostRecord[] {
  return standIn.api().data.posts.filter((p) => p.type === type);
}

beforeEach(() => {
  freshHarness({ baseurl: Config.baseurl });
  // What signedIn writes goes onto this object, and the next test gets another one, so no test
  // should count on an account left by an earlier test.
  service = put(new AppService(), { permanent: true });
  provider = put(new AppProvider());
});

describe("exam, homework and interactive endpoints", () => {
  // The ids here are made up, because this group checks what is sent and not whether it is
  // accepted. The expected body is the JSON text of this same object, so a field added, dropped,
  // renamed or reordered by the provider fails the comparison.
  const homeworkMap = {
    subjectId: "s-1",
    classId: "c-1",
    branchId: "b-1",
    homeWork: "حل التمارين",
    showSolutions: true,
    correct: "",
    answerType: "mcq",
    canEdit: true,
    comment: true,
    degree: "10",
    dueDate: "2024-05-01",
    choices: ["أ", "ب"],
    attachments: [],
    archive: false,
  };
  const examMap = {
    classId: "c-1",
    subjectId: "s-1",
    type: "normal",
    title: "t",
    comment: "",
    autoCorrect: false,
    questions: [{ question: "q", type: "text" }],
  };
  // The duration is a number on purpose of comparison: in the body text 30 and "30" differ, so a
  // conversion on the way would show.
  const interactiveMap = { body: "b", duration: 30, correctAnswer: "x", type: "mcq", options: ["x", "y"] };

  // [name, call, verb, path after the base URL, body text]
  const cases: Array<[string, (p: AppProvider) => Promise<unknown>, string, string, string]> = [
    ["submitHomework", (p) => p.submitHomework(homeworkMap), "POST", "homeWork", JSON.stringify(homeworkMap)],
    ["updateHomework (the homework's id, not the post's)", (p) => p.updateHomework(homeworkMap, "hw-1"), "PUT", "homeWork/hw-1", JSON.stringify(homeworkMap)],
    // A leading slash in the path: "//" after the base URL, sent as is.
    ["submitSolution", (p) => p.submitSolution({ degree: "8", note: "جيد" }, "sol-1"), "POST", "/homeWork/sol-1/correct", '{"degree":"8","note":"جيد"}'],
    ["fetchExams page 0, all subjects", (p) => p.fetchExams(0), "GET", "exam/?page=0&perPage=100", ""],
    // The page size comes before the subject fragment.
    ["fetchExams page 2, one subject", (p) => p.fetchExams(2, { subjectId: "s-1" }), "GET", "exam/?page=2&perPage=100&subjectId=s-1", ""],
    ["submitExam", (p) => p.submitExam(examMap), "POST", "exam", JSON.stringify(examMap)],
    ["updateExam", (p) => p.updateExam(examMap, "e-1"), "PUT", "exam/e-1", JSON.stringify(examMap)],
    ["deleteExam", (p) => p.deleteExam("e-1"), "DELETE", "exam/e-1", ""],
    ["fetchExamAnswers", (p) => p.fetchExamAnswers("e-1"), "GET", "exam/e-1/answers", ""],
    // Answer id first, submission id last; the path puts the submission first.
    ["submitExamCorrect", (p) => p.submitExamCorrect("a-1", { degree: "3" }, "sub-1"), "POST", "exam/sub-1/a-1/correct", '{"degree":"3"}'],
    ["fetchPostInteractive without a post or subject", (p) => p.fetchPostInteractive(0), "GET", "interactive/?page=0&perPage=100", ""],
    // The page size comes after the post and subject here.
    ["fetchPostInteractive page 1, post only", (p) => p.fetchPostInteractive(1, { postId: "p-1" }), "GET", "interactive/?page=1&postId=p-1&perPage=100", ""],
    ["fetchPostInteractive subject only", (p) => p.fetchPostInteractive(0, { subjectId: "s-1" }), "GET", "interactive/?page=0&subjectId=s-1&perPage=100", ""],
    ["fetchPostInteractive post before subject", (p) => p.fetchPostInteractive(3, { subjectId: "s-1", postId: "p-1" }), "GET", "interactive/?page=3&postId=p-1&subjectId=s-1&perPage=100", ""],
    ["submitInteractive", (p) => p.submitInteractive(interactiveMap, "p-1"), "POST", "interactive/p-1", JSON.stringify(interactiveMap)],
    ["updateInteractive", (p) => p.updateInteractive(interactiveMap, "i-1"), "PUT", "interactive/i-1", JSON.stringify(interactiveMap)],
    ["deleteInteractive", (p) => p.deleteInteractive("i-1"), "DELETE", "interactive/i-1", ""],
    // Exercise id first, post id first in the path; a leading slash gives "//".
    ["importInteractive", (p) => p.importInteractive("i-1", "p-1"), "POST", "/interactive/copy/p-1/i-1", "{}"],
    ["submitSendInteractives", (p) => p.submitSendInteractives({ interactiveId: "i-1", students: ["st-1", "st-2"] }, "p-1"), "POST", "interactive/send/p-1", '{"interactiveId":"i-1","students":["st-1","st-2"]}'],
  ];

  // The answer is ignored, so a refusal of the made-up ids does not matter as long as the promise
  // resolves. Path and prefix are simply joined: for submitSolution the expected URL is
  // "/teacher_api/" plus "/homeWork/sol-1/correct", which gives
  // "/teacher_api//homeWork/sol-1/correct".
  it.each(cases)("%s sends exactly its request", async (_name, call, verb, path, body) => {
    signedIn();
    await call(provider);
    const req = lastRequest();
    expect(req.method).toBe(verb);
    expect(req.rawUrl).toBe("/teacher_api/" + path);
    // An empty expected text means no body at all, as in the GET and DELETE rows. That differs
    // from importInteractive, which has no fields to send but still posts "{}".
    expect(req.bodyText).toBe(body);
  });

  it("passes ids through unescaped and lets only URI parsing encode blanks and Arabic", async () => {
    signedIn();
    await provider.fetchExams(0, { subjectId: "a b&x=ع" });
    // The blank becomes %20 and the Arabic letter its two UTF-8 bytes, %D8%B9, while "&" and "="
    // stay as they are. The one id "a b&x=ع" therefore arrives as subjectId "a b" and a separate
    // parameter x.
    expect(lastRequest().rawUrl).toBe("/teacher_api/exam/?page=0&perPage=100&subjectId=a%20b&x=%D8%B9");
  });
});

describe("the stand-in's exams", () => {
  it("lists the teacher's bank as exams with questions of every answer type", async () => {
    signedIn();
    const exams = listOf(await provider.fetchExams(0), Exam.fromJson);
    expect(exams.length).toBeGreaterThan(3);
    // Comparing sets ignores order and repeats but is strict both ways: a missing type fails, and
    // so does an unexpected one. The same holds for the other set comparisons below.
    expect(new Set(exams.map((e) => e.type))).toEqual(new Set(["normal", "quick"]));
    const questions = exams.flatMap((e) => e.questions ?? []);
    expect(new Set(questions.map((q) => q.type))).toEqual(new Set(["text", "textarea", "image", "audio", "radio", "check"]));
    // A question carries two separate kinds: type has six values in the samples, questionType only
    // three.
    expect(new Set(questions.map((q) => q.questionType))).toEqual(new Set(["text", "image", "audio"]));
    const choice = questions.find((q) => q.type === "radio")!;
    // A question's mark is text made of digits, unlike the mark on a student's answer, which reads
    // as a number.
    expect(choice.degree).toMatch(/^\d+$/);
    expect(choice.answers!.some((a) => a.correct === true)).toBe(true);
  });

  it("filters by subject, pages by 100 and keeps each teacher's bank apart", async () => {
    signedIn();
    const all = listOf(await provider.fetchExams(0), Exam.fromJson);
    // The subject comes from an exam in the list, so the filtered list has at least that one.
    const subjectId = all[0].subject!.sId!;
    const one = listOf(await provider.fetchExams(0, { subjectId }), Exam.fromJson);
    expect(one.length).toBeGreaterThan(0);
    // Strictly fewer holds only while the sample bank covers more than one subject.
    expect(one.length).toBeLessThan(all.length);
    expect(one.every((e) => e.subject?.sId === subjectId)).toBe(true);
    // Pages count from 0 and the whole sample bank fits on the first, so page 1 is an empty list
    // and not an error. More than 100 sample exams for this teacher would break this line.
    expect(listOf(await provider.fetchExams(1), Exam.fromJson)).toEqual([]);

    signedIn("teacher2");
    const other = listOf(await provider.fetchExams(0), Exam.fromJson);
    expect(other.length).toBeGreaterThan(0);
    expect(other.map((e) => e.sId)).not.toContain(all[0].sId);
  });

  it("creates, edits and deletes an exam from the composer's map", async () => {
    const user = signedIn();
    const klass = user.employee!.classes![0];
    const subject = klass.subjects![0];
    const questions = [
      new Question({ question: "ما عاصمة العراق؟", type: "radio", degree: "2", answers: [new examRecords.Answer({ text: "بغداد", type: "text", correct: true }), new examRecords.Answer({ text: "البصرة", type: "text", correct: false })] }),
      new Question({ question: "اشرح", type: "textarea", degree: "3" }),
    ];
    const map = {
      classId: klass.sId!,
      subjectId: subject.sId!,
      type: "quick",
      title: "امتحان قصير",
      comment: "",
      autoCorrect: false,
      questions: questions.map((q) => q.toJson()),
    };
    const created = Exam.fromJson(okBody(await provider.submitExam(map)));
    expect(created.sId).toBeTruthy();
    expect(created.title).toBe("امتحان قصير");
    // The order is assigned from the position in the list, starts at 1 and is text, so the two
    // questions come back as "1" and "2".
    expect(created.questions!.map((q) => [q.order, q.degree, q.type])).toEqual([["1", "2", "radio"], ["2", "3", "textarea"]]);
    expect(created.questions!.every((q) => q.sId)).toBe(true);
    // A new exam is listed first, so index 0 is enough to find it.
    expect(listOf(await provider.fetchExams(0), Exam.fromJson)[0].sId).toBe(created.sId);

    // The questions are taken from the created exam, not from the first map, so they carry their
    // new ids. That is what lets the check below show that an edit keeps question ids.
    const edited = { ...map, title: "امتحان معدل", questions: created.questions!.map((q) => q.toJson()) };
    const updated = Exam.fromJson(okBody(await provider.updateExam(edited, created.sId!)));
    expect(updated.title).toBe("امتحان معدل");
    expect(updated.questions!.map((q) => q.sId)).toEqual(created.questions!.map((q) => q.sId));

    expect(responseIsOk(await provider.deleteExam(created.sId!))).toBe(true);
    // A refused request resolves with its status instead of rejecting, so the 404 can be read
    // here; okBody would fail the test.
    const gone = await provider.fetchExamAnswers(created.sId!);
    expect(gone.statusCode).toBe(404);
    expect(bodyMessage(gone)).toBeTruthy();
  });

  // Each row replaces some fields of the map built in the test. The title row uses a single blank,
  // not an empty string, so a title of spaces counts as missing too.
  it.each([
    ["no title", { title: " " }],
    ["an unknown class", { classId: "nope" }],
    ["an unknown exam type", { type: "long" }],
    ["a choice question with one option", { questions: [{ question: "q", type: "radio", answers: [{ text: "a" }] }] }],
  ])("refuses an exam map with %s, with a message", async (_name, change) => {
    const user = signedIn();
    const klass = user.employee!.classes![0];
    // The change is spread last so that it wins over the fields before it; placed first, it would
    // be overwritten and the row would test nothing.
    const map = { classId: klass.sId!, subjectId: klass.subjects![0].sId!, type: "normal", title: "t", comment: "", autoCorrect: false, questions: [], ...change };
    const res = await provider.submitExam(map);
    expect(res.statusCode).toBe(400);
    expect(bodyMessage(res)).toBeTruthy();
  });

  it("answers a bank exam's submissions as Answers and registers a typed mark", async () => {
    signedIn();
    const exam = listOf(await provider.fetchExams(0), Exam.fromJson).find((e) => e.type === "normal" && e.questions?.length)!;
    const answers = Answers.fromJson(okBody(await provider.fetchExamAnswers(exam.sId!)));
    expect(answers.items!.length).toBeGreaterThan(2);
    // An undefined degree means the answer has no mark yet. The test needs such an answer, because
    // one already marked could hold 1 beforehand and prove nothing.
    const submission = answers.items!.find((s) => s.answers!.some((a) => a.degree === undefined))!;
    expect(submission.student?.name).toBeTruthy();
    expect(submission.exam?.questions?.length).toBe(exam.questions!.length);
    const open = submission.answers!.find((a) => a.degree === undefined)!;

    // Answer id first, submission id last.
    const res = await provider.submitExamCorrect(open.sId!, { degree: "1" }, submission.sId!);
    expect(responseIsOk(res)).toBe(true);
    // Fetches the submissions again so that the mark is shown to be stored, not merely accepted.
    const again = Answers.fromJson(okBody(await provider.fetchExamAnswers(exam.sId!)));
    const marked = again.items!.find((s) => s.sId === submission.sId)!.answers!.find((a) => a.sId === open.sId)!;
    // The mark is sent as the text "1" and reads back as the number 1.
    expect(marked.degree).toBe(1);
  });

  it("holds answers of every kind: option positions as texts, texts, media, and skipped questions", async () => {
    signedIn();
    const exams = listOf(await provider.fetchExams(0), Exam.fromJson);
    const all: ExamAnswer[] = [];
    // Gathers the submissions of all listed exams, since one exam need not contain every kind of
    // question.
    for (const exam of exams) all.push(...(Answers.fromJson(okBody(await provider.fetchExamAnswers(exam.sId!))).items ?? []));
    // An answer knows only its question's id, so the kind is found by looking that id up in the
    // exam carried by the same submission.
    const byType = (type: string) =>
      all.flatMap((s) => s.answers!.filter((a) => s.exam!.questions!.find((q) => q.sId === a.question)?.type === type));
    // A single choice is stored as a list of one text holding the option's position in digits, not
    // the option's wording.
    expect(byType("radio").some((a) => a.answer!.length === 1 && /^\d+$/.test(a.answer![0] as string))).toBe(true);
    expect(byType("check").some((a) => a.answer!.length > 1)).toBe(true);
    expect(byType("image").some((a) => String(a.answer![0]).startsWith("http"))).toBe(true);
    expect(byType("audio").some((a) => String(a.answer![0]).endsWith(".wav"))).toBe(true);
    // A skipped question still has an entry, with an empty list as its answer, so code that reads
    // the first element must allow for none.
    expect(all.some((s) => s.answers!.some((a) => a.answer!.length === 0))).toBe(true);
  });

  // The last row relies on the sample question's full mark being below 99.
  it.each([
    ["a fraction", "1.5"],
    ["a text", "جيد"],
    ["more than the question's mark", "99"],
  ])("refuses a mark that is %s, with a message", async (_name, degree) => {
    signedIn();
    const exam = listOf(await provider.fetchExams(0), Exam.fromJson).find((e) => e.questions?.length)!;
    const submission = Answers.fromJson(okBody(await provider.fetchExamAnswers(exam.sId!))).items![0];
    const res = await provider.submitExamCorrect(submission.answers![0].sId!, { degree }, submission.sId!);
    expect(res.statusCode).toBe(400);
    expect(bodyMessage(res)).toBeTruthy();
  });

  it("answers the exam of a feed post with its students' submissions", async () => {
    signedIn();
    // Post timestamps are in seconds while Date.now() gives milliseconds. Without the division
    // nearly any post would count as past, and one not yet due could be picked.
    const now = Date.now() / 1000;
    const post = samplePosts("exam").find((p) => p.timestamp < now)!;
    // The sample record is used only for its id; the exam itself comes from fetching the full
    // post.
    const full = Post.fromJson(okBody(await provider.fetchPostById(post._id))).exam!;
    const answers = Answers.fromJson(okBody(await provider.fetchExamAnswers(full.sId!)));
    expect(answers.items!.length).toBeGreaterThan(0);
    const klass = (post.class as { _id: string })._id;
    // Submissions come only from students of the class the post was published to.
    expect(answers.items!.every((s) => s.student?.klass?.sId === klass)).toBe(true);
    expect(answers.items![0].exam!.sId).toBe(full.sId);
  });

  it("forgets what was changed when the stand-in is reset", async () => {
    signedIn();
    const [first] = listOf(await provider.fetchExams(0), Exam.fromJson);
    expect(responseIsOk(await provider.deleteExam(first.sId!))).toBe(true);
    standIn.api().reset();
    // The service still holds the token from before the reset, so the test signs in again before
    // its next request.
    signedIn();
    // Seeing the same id again shows that the reset restores the samples with their old ids, not
    // with newly made ones.
    expect(listOf(await provider.fetchExams(0), Exam.fromJson)[0].sId).toBe(first.sId);
  });
});

describe("the stand-in's homework", () => {
  it("publishes a homework post from the composer's map and edits it by the homework's id", async () => {
    const user = signedIn();
    const klass = user.employee!.classes![0];
    const map = {
      subjectId: klass.subjects![0].sId!,
      classId: klass.sId!,
      branchId: klass.branches![0].sId!,
      homeWork: "حل تمارين الصفحة 40",
      showSolutions: false,
      correct: "",
      answerType: "mcq",
      canEdit: true,
      comment: true,
      degree: "10",
      dueDate: "2024-05-01",
      choices: ["12", "14", "16"],
      attachments: [],
      archive: false,
    };
    const post = Post.fromJson(okBody(await provider.submitHomework(map)));
    expect(post.type).toBe("homeWork");
    expect(post.body).toBe("حل تمارين الصفحة 40");
    // Mark and full text go in as typed, but degree "10" reads back as the number 10, and a new
    // homework starts with solutioned false.
    expect(post.homework).toMatchObject({ answerType: "mcq", degree: 10, dueDate: "2024-05-01", choices: ["12", "14", "16"], solutioned: false });
    // The post's dataId is the homework's id. The solution tests below depend on this link to get
    // from a post to its solutions.
    expect(post.dataId).toBe(post.homework!.sId);

    const edited = Post.fromJson(okBody(await provider.updateHomework({ ...map, homeWork: "الصفحة 41", degree: "5" }, post.homework!.sId!)));
    // The request names the homework, yet the answer is the post around it, still with its own id.
    expect(edited.sId).toBe(post.sId);
    expect(edited.homework).toMatchObject({ homeWork: "الصفحة 41", degree: 5 });
    // The post's id is not the homework's id.
    expect((await provider.updateHomework(map, post.sId!)).statusCode).toBe(404);
  });

  it.each([
    ["no task text", { homeWork: "" }],
    ["a multiple-choice task with one choice", { answerType: "mcq", choices: ["أ"] }],
    ["a full mark that is not a whole number", { degree: "ten" }],
  ])("refuses a homework map with %s, with a message", async (_name, change) => {
    signedIn();
    // The base is a text task, which needs no choices; the second row switches it to multiple
    // choice and gives a single one.
    const res = await provider.submitHomework({ homeWork: "x", answerType: "text", choices: [], ...change });
    expect(res.statusCode).toBe(400);
    expect(bodyMessage(res)).toBeTruthy();
  });

  // Reads the store directly, so there is no sign-in and no request. A homework without solutions
  // counts as an empty list.
  it("keeps text, multiple-choice and attachment solutions that read as Solution records", () => {
    const store = examStore(standIn.api().state);
    const solutions = samplePosts("homeWork").flatMap((p) => homeworkSolutions(store, p.dataId as string) ?? []).map((s) => Solution.fromJson(s));
    expect(new Set(solutions.map((s) => s.type))).toEqual(new Set(["text", "mcq", "attachment"]));
    expect(solutions.some((s) => s.type === "attachment" && s.attachment!.some((a) => a.type === "image"))).toBe(true);
    expect(solutions.some((s) => s.degree !== undefined && s.note)).toBe(true);
    expect(solutions.some((s) => s.degree === undefined)).toBe(true);
    expect(solutions.every((s) => s.student?.sId)).toBe(true);
  });

  it("grades a solution with the typed mark and note, and refuses a mark above the full one", async () => {
    signedIn();
    const store = examStore(standIn.api().state);
    // Skips homework without solutions, so the first solution taken below exists.
    const post = samplePosts("homeWork").find((p) => (homeworkSolutions(store, p.dataId as string) ?? []).length > 0)!;
    const target = homeworkSolutions(store, post.dataId as string)![0];

    const graded = Solution.fromJson(okBody(await provider.submitSolution({ degree: "7", note: "أحسنت" }, target._id)));
    expect([graded.sId, graded.degree, graded.note]).toEqual([target._id, 7, "أحسنت"]);

    // The mark is one above the full mark of 10, and the message must name that limit. Sample
    // homework with another full mark would fail here.
    const tooHigh = await provider.submitSolution({ degree: "11", note: "" }, target._id);
    expect(tooHigh.statusCode).toBe(400);
    expect(bodyMessage(tooHigh)).toContain("10");
  });
});

describe("the stand-in's interactive exercises", () => {
  it("lists the teacher's own exercises of every kind, with students' answers on the sent ones", async () => {
    signedIn();
    const items = listOf(await provider.fetchPostInteractive(0), Interactive.fromJson);
    expect(new Set(items.map((i) => i.type))).toEqual(new Set(["mcq", "true_false", "text", "attend"]));
    const sent = items.filter((i) => i.sent);
    expect(sent.length).toBeGreaterThan(0);
    expect(sent.every((i) => i.answers!.length > 0 && i.answers!.every((a) => a.student?.sId && a.date))).toBe(true);
    expect(sent.flatMap((i) => i.answers!).some((a) => a.correct === false)).toBe(true);
    // An exercise that was not sent has an empty answers list, not a missing one.
    expect(items.filter((i) => !i.sent).every((i) => i.answers!.length === 0)).toBe(true);
    // An empty page ends the paging.
    expect(listOf(await provider.fetchPostInteractive(1), Interactive.fromJson)).toEqual([]);
  });

  it("filters by post and by subject", async () => {
    signedIn();
    const store = examStore(standIn.api().state);
    const first = store.interactives.find((i) => i.ownerId === service.user.employee!.sId)!;
    const ofPost = listOf(await provider.fetchPostInteractive(0, { postId: first.postId }), Interactive.fromJson);
    // Both sides are sorted because only the membership is compared, not the order. The store side
    // is not narrowed by owner, so the check also relies on the post's exercises all belonging to
    // this teacher.
    expect(ofPost.map((i) => i.sId).sort()).toEqual(
      store.interactives.filter((i) => i.postId === first.postId).map((i) => i.record._id).sort(),
    );
    const ofSubject = listOf(await provider.fetchPostInteractive(0, { subjectId: first.subjectId }), Interactive.fromJson);
    expect(ofSubject.map((i) => i.sId)).toContain(first.record._id);
    expect(ofSubject.length).toBeLessThanOrEqual(listOf(await provider.fetchPostInteractive(0), Interactive.fromJson).length);
  });

  it("creates, edits, copies, sends and deletes an exercise", async () => {
    signedIn();
    // The first lesson holds the exercise and the second receives the copy, so the samples need at
    // least two lessons.
    const [lesson, other] = samplePosts("lesson");
    const map = { body: "كم ضلعاً للمثلث؟", duration: 30, correctAnswer: "3", type: "mcq", options: ["3", "4"] };
    const created = Interactive.fromJson(okBody(await provider.submitInteractive(map, lesson._id)));
    expect(created).toMatchObject({ body: map.body, duration: 30, options: ["3", "4"], correctAnswer: "3", sent: false });

    // An edit with duration null clears the 30 set at creation, and the model reads the result as
    // undefined.
    const updated = Interactive.fromJson(okBody(await provider.updateInteractive({ ...map, duration: null }, created.sId!)));
    expect(updated.sId).toBe(created.sId);
    expect(updated.duration).toBeUndefined();

    // Exercise id first, post id second.
    expect(responseIsOk(await provider.importInteractive(created.sId!, other._id))).toBe(true);
    // The copy is looked up by its text in the target post's list, because the answer to the
    // import is checked only for success. It must have an id of its own.
    const copies = listOf(await provider.fetchPostInteractive(0, { postId: other._id }), Interactive.fromJson);
    const copy = copies.find((i) => i.body === map.body)!;
    expect(copy.sId).not.toBe(created.sId);

    const students = standIn.api().data.students.slice(0, 2).map((s) => s._id);
    // The exercise ids go as a list here, even for a single exercise.
    expect(responseIsOk(await provider.submitSendInteractives({ interactiveId: [created.sId!], students }, lesson._id))).toBe(true);
    const ofLesson = listOf(await provider.fetchPostInteractive(0, { postId: lesson._id }), Interactive.fromJson);
    expect(ofLesson.find((i) => i.sId === created.sId)!.sent).toBe(true);

    expect(responseIsOk(await provider.deleteInteractive(created.sId!))).toBe(true);
    const after = listOf(await provider.fetchPostInteractive(0, { postId: lesson._id }), Interactive.fromJson);
    expect(after.map((i) => i.sId)).not.toContain(created.sId);
  });

  // The first row fails because "5" is not among the options "3" and "4"; the rest of its map
  // stays as in the base.
  it.each([
    ["a right answer that is not an option", { correctAnswer: "5" }],
    ["an unknown kind", { type: "essay" }],
    ["a duration that is not whole", { duration: 1.5 }],
    ["no question text", { body: "" }],
  ])("refuses an exercise map with %s, with a message", async (_name, change) => {
    signedIn();
    const [lesson] = samplePosts("lesson");
    const res = await provider.submitInteractive({ body: "b", duration: 30, correctAnswer: "3", type: "mcq", options: ["3", "4"], ...change }, lesson._id);
    expect(res.statusCode).toBe(400);
    expect(bodyMessage(res)).toBeTruthy();
  });

  it("sends to every student of the post for an empty student list, and refuses an empty question list", async () => {
    signedIn();
    const store = examStore(standIn.api().state);
    // Prefers an exercise not yet sent and falls back to the first one, so the test does not
    // depend on the samples having an unsent one.
    const item = store.interactives.find((i) => !i.record.sent) ?? store.interactives[0];
    item.sentTo = [];
    expect(responseIsOk(await provider.submitSendInteractives({ interactiveId: [item.record._id], students: [] }, item.postId))).toBe(true);
    expect(item.sentTo.length).toBeGreaterThan(0);
    // The two empty lists mean different things: no students stands for the whole post, while no
    // exercises leaves nothing to send and is refused.
    const res = await provider.submitSendInteractives({ interactiveId: [], students: [] }, item.postId);
    expect(res.statusCode).toBe(400);
    expect(bodyMessage(res)).toBeTruthy();
  });
});
