// The stand-in's sample world: one school, its classes, students, employees, the teacher
// accounts that can sign in, the information texts, and the posts (sample_posts.ts).
// Everything is rebuilt by `createSampleData`, so a reset gives the same world again.
import {
  PERMISSION_NAMES,
  klasRef,
  oid,
  type Account,
  type BusRecord,
  type EmployeeRecord,
  type InfoRecord,
  type KlasRecord,
  type PermissionName,
  type PermissionsRecord,
  type SchoolRecord,
  type StatisticsRecord,
  type StudentRecord,
} from "./records";
import { createSamplePosts, type PostRecord } from "./sample_posts";
import { avatarSvg, fixtureFile, logoSvg, pictureSvg, samplePdf, sampleWav, type StoredFile } from "./sample_media";

/**
 * The parts are linked by reference: students and employees hold the one `school` object, and a
 * student's `branch` is the very object listed in `classes`, so a change made in place shows in
 * both. sample_exams.ts keys its store by this object's identity, so another world has to be
 * another object.
 */
export interface SampleData {
  school: SchoolRecord;
  /** Every class of the school, each with its branches and subjects. */
  classes: KlasRecord[];
  students: StudentRecord[];
  employees: EmployeeRecord[];
  /**
   * Each account points at its employee through `employeeId`; the employee record holds the same
   * username.
   */
  accounts: Account[];
  info: InfoRecord;
  /** The feed, newest first. */
  posts: PostRecord[];
  /** Files served under /uploads/<name>: the samples and whatever was uploaded. */
  uploads: Map<string, StoredFile>;
  /** Push tokens sent by PUT FCM, per employee id. */
  fcmTokens: Map<string, string>;
  suggestions: { employeeId: string; suggestion: string; time: number }[];
}

/** The sign-ins of the sample world (also printed by main.ts). */
export const SAMPLE_ACCOUNTS = {
  teacher: { username: "teacher", password: "teacher123", qrCode: "VELORA-QR:teacher:7f3a9c2e" },
  teacher2: { username: "teacher2", password: "teacher123", qrCode: "VELORA-QR:teacher2:b41d08f5" },
  manager: { username: "manager", password: "manager123", qrCode: "VELORA-QR:manager:e9c6a713" },
} as const;

const HOUR = 3_600_000;
/**
 * In milliseconds, like `now`, so it can be added to and subtracted from it directly.
 */
const DAY = 24 * HOUR;

/**
 * The position matters: it gives the class its id, is the index passed to `assignment`, and picks
 * the class of each block of ten students.
 */
const CLASS_NAMES = [
  { name: "الأول المتوسط", code: "M1" },
  { name: "الثاني المتوسط", code: "M2" },
  { name: "الثالث المتوسط", code: "M3" },
];
/**
 * These texts work as keys. `subjectsOf` below and the exam seeds in sample_exams.ts find a
 * subject by its exact name, so a renamed subject has to be renamed there too.
 */
const SUBJECT_NAMES = ["الرياضيات", "اللغة العربية", "العلوم"];

/**
 * Order decides placement: ten students per class, the first five of each ten in the first branch.
 * The thirty entries fill three classes exactly; a thirty-first would ask for a fourth class and
 * fail on its missing branches.
 */
const STUDENT_NAMES: [string, "male" | "female"][] = [
  ["علي حسين كاظم", "male"],
  ["فاطمة محمد جاسم", "female"],
  ["حسن عباس سلمان", "male"],
  ["زهراء علي عبد الله", "female"],
  ["يوسف أحمد محمود", "male"],
  ["مريم حيدر كريم", "female"],
  ["كرار مصطفى جبار", "male"],
  ["نور الهدى سعد", "female"],
  ["عمر خالد إبراهيم", "male"],
  ["رقية ياسر عبد الحسين", "female"],
  ["مصطفى رعد فاضل", "male"],
  ["سارة باسم نعمة", "female"],
  ["سجاد حسن هادي", "male"],
  ["آية قاسم جواد", "female"],
  ["زيد وليد صالح", "male"],
  ["هدى ماجد رحيم", "female"],
  ["مرتضى عادل كامل", "male"],
  ["بتول سلام عزيز", "female"],
  ["أمير طارق حميد", "male"],
  ["رسل نبيل شاكر", "female"],
  ["محمد جعفر صادق", "male"],
  ["دعاء فلاح حسن", "female"],
  ["عباس ناظم علوان", "male"],
  ["تبارك رائد مهدي", "female"],
  ["ياسر منذر عبد الرضا", "male"],
  ["حوراء ضياء فرحان", "female"],
  ["حسين سامي عيسى", "male"],
  ["ملاك أيمن حمزة", "female"],
  ["أحمد زياد ناصر", "male"],
  ["زينب عماد مجيد", "female"],
];

/**
 * Goes through all of PERMISSION_NAMES instead of the granted list, so a refused permission is
 * stored as false and not left out.
 */
function permissions(granted: PermissionName[] | "all" | "none"): PermissionsRecord {
  const result = {} as PermissionsRecord;
  for (const name of PERMISSION_NAMES) {
    // The two words are tested first because `includes` on a string would look for a substring
    // instead of a list entry.
    result[name] = granted === "all" ? true : granted === "none" ? false : granted.includes(name);
  }
  return result;
}

/**
 * Builds in order of dependence: school, classes, students, employees, accounts, and the posts
 * last. Dates that move with time are counted from `now`, and the clock is not read here.
 */
export function createSampleData(options: { origin: string; now: number }): SampleData {
  const { origin, now } = options;
  const uploads = new Map<string, StoredFile>();
  // Does two things at once: registers the file under its name and returns the URL to store in a
  // record. A name used twice would replace the earlier file, so names have to be unique.
  const media = (name: string, file: StoredFile): string => {
    uploads.set(name, file);
    return `${origin}/uploads/${name}`;
  };
  const iso = (ms: number) => new Date(ms).toISOString();

  const school: SchoolRecord = {
    _id: oid("school", 1),
    name: "مدرسة النور الأهلية",
    code: "NOOR-01",
    mapID: "33.3128,44.3615",
    address: "بغداد - الكرادة - شارع 62",
    website: "https://alnoor-school.example",
    email: "info@alnoor-school.example",
    phone1: "07701234567",
    phone2: "07807654321",
    comment: "مدرسة متوسطة أهلية للبنين والبنات",
    logo: media("school_logo.svg", logoSvg()),
    image1: media("school_1.svg", pictureSvg("مدرسة النور", 0)),
    image2: media("school_2.svg", pictureSvg("الساحة", 1)),
    studentLimit: 500,
  };

  // Runs on across the classes, so the same subject has another id in each: the first class gets 1
  // to 3, the second 4 to 6, the third 7 to 9.
  let subjectNo = 0;
  // Branch numbers are `ci * 2 + bi + 1`, so the second class has branches 3 and 4. The 2 is the
  // number of branches per class; with a third branch the ids of neighbouring classes would
  // collide.
  const classes: KlasRecord[] = CLASS_NAMES.map((c, ci) => ({
    _id: oid("class", ci + 1),
    name: c.name,
    code: c.code,
    type: "intermediate",
    branches: ["أ", "ب"].map((letter, bi) => ({
      _id: oid("branch", ci * 2 + bi + 1),
      name: `شعبة ${letter}`,
      comment: bi === 0 ? "الدوام الصباحي" : "الدوام المسائي",
    })),
    subjects: SUBJECT_NAMES.map((name, si) => {
      // Raised before use, so numbering starts at 1. The counts below only vary by position: for
      // the third class and third subject, `lesson` is 4 + 4 = 8, `meet` is 6 % 4 = 2 and
      // `homework` is 2 + 4 % 3 = 3.
      subjectNo += 1;
      return {
        _id: oid("subject", subjectNo),
        name,
        comment: `${name} - ${c.name}`,
        lesson: 4 + ((ci + si) % 5),
        meet: (ci + 2 * si) % 4,
        homework: 2 + ((ci * si) % 3),
      };
    }),
    hidden: false,
  }));

  const buses: BusRecord[] = [
    { _id: oid("bus", 1), driverName: "أبو علي", plateNumber: "بغداد 12345", comment: "خط الكرادة" },
    { _id: oid("bus", 2), driverName: "أبو حسن", plateNumber: "بغداد 67890", comment: "خط المنصور" },
  ];

  // Everything follows from the index. For i = 17: second class, second branch, age 13, birth date
  // 2012-06-18, record id 1018, second bus. The day stops at 27, so the date exists in every
  // month.
  const students: StudentRecord[] = STUDENT_NAMES.map(([name, gender], i) => {
    const klas = classes[Math.floor(i / 10)];
    const branch = klas.branches![Math.floor((i % 10) / 5)];
    // Steps against the birth year below, so the two add up to 2025 in each class: 12 with 2013,
    // 13 with 2012, 14 with 2011.
    const age = 12 + Math.floor(i / 10);
    return {
      _id: oid("student", i + 1),
      name,
      lastOnline: iso(now - (i + 1) * 37 * 60_000),
      birthDate: `${2013 - Math.floor(i / 10)}-${String((i % 12) + 1).padStart(2, "0")}-${String((i % 27) + 1).padStart(2, "0")}`,
      gender,
      fcm_token: "",
      image: media(`student_${i + 1}.svg`, avatarSvg(name, i)),
      age: String(age),
      address: ["الكرادة", "المنصور", "زيونة", "الجادرية"][i % 4],
      file: "",
      record_id: String(1000 + i + 1),
      exipre: iso(now + 180 * DAY),
      joinDate: iso(now - (400 + i) * DAY),
      status: "active",
      school,
      class: klasRef(klas),
      branch,
      bus: buses[i % 2],
    };
  });

  // The result keeps the class's subject order, not the order of `names`, and a name the class
  // lacks is dropped without an error.
  const subjectsOf = (ci: number, names: string[]) => classes[ci].subjects!.filter((s) => names.includes(s.name));
  // Copies the class before narrowing its subjects, so the full list in `classes` stays whole. The
  // copy is shallow: branches and subject objects are still shared with the original.
  const assignment = (ci: number, names: string[]): KlasRecord => ({ ...classes[ci], subjects: subjectsOf(ci, names) });

  const employeeSeeds: {
    name: string;
    type: string;
    classes: KlasRecord[];
    granted: PermissionName[] | "all" | "none";
    /**
     * Sets the four broad `permissions_*` switches for chat, homework, marks and posts together.
     * It is independent of `granted`, which fills the detailed `permissions` record.
     */
    flags: boolean;
  }[] = [
    {
      name: "أحمد كريم الجبوري",
      type: "teacher",
      classes: [assignment(0, ["الرياضيات", "العلوم"]), assignment(1, ["الرياضيات"])],
      granted: PERMISSION_NAMES.filter((p) => p !== "accounting" && p !== "employees"),
      flags: true,
    },
    {
      name: "زينب علي الموسوي",
      type: "teacher",
      classes: [assignment(2, ["اللغة العربية"]), assignment(0, ["اللغة العربية"])],
      granted: ["post_report", "post_lesson", "homework", "post_poll", "chat", "marks", "attend", "schedule"],
      flags: true,
    },
    {
      name: "مصطفى جاسم العبيدي",
      type: "manager",
      classes: classes.map((k) => ({ ...k })),
      granted: "none",
      flags: true,
    },
    {
      name: "سارة محمود الربيعي",
      type: "teacher",
      classes: [assignment(1, ["العلوم", "اللغة العربية"]), assignment(2, ["العلوم"])],
      granted: ["post_report", "post_lesson", "homework", "exam", "chat", "groupChat"],
      flags: false,
    },
    {
      name: "حيدر عباس التميمي",
      type: "teacher",
      classes: [assignment(2, ["الرياضيات"])],
      granted: ["post_report", "post_meet", "chat"],
      flags: false,
    },
  ];
  // Matched to `employeeSeeds` by position. The first three also have to follow the order in which
  // `accounts` lists the sign-ins, and sample_exams.ts looks up "teacher" and "teacher2" by these
  // names.
  const usernames = ["teacher", "teacher2", "manager", "sara.m", "haider.a"];

  // `subjects` joins the subjects of the assigned classes, so the first teacher has mathematics
  // twice, with two ids. The phone repeats one digit: the third employee gets 0770 followed by
  // 3333333.
  const employees: EmployeeRecord[] = employeeSeeds.map((seed, i) => ({
    _id: oid("employee", i + 1),
    name: seed.name,
    image: media(`employee_${i + 1}.svg`, avatarSvg(seed.name, i + 3)),
    zoom_email: `${usernames[i]}@meet.alnoor-school.example`,
    zoom_password: `meet-${usernames[i]}-2024`,
    phone: `0770${String(1111111 * (i + 1)).slice(0, 7)}`,
    address: "بغداد",
    type: seed.type,
    username: usernames[i],
    email: `${usernames[i]}@alnoor-school.example`,
    school,
    classes: seed.classes,
    subjects: seed.classes.flatMap((k) => k.subjects ?? []),
    permissions_chat: seed.flags,
    permissions_homeWork: seed.flags,
    permissions_mark: seed.flags,
    permissions_post: seed.flags,
    permissions_account: false,
    permissions: permissions(seed.granted),
  }));

  // Made-up figures that differ per account. Some fall as `k` grows: `studentsAll` is 20, 15 and
  // 10 for the three accounts, and would reach 0 at k = 4.
  const statistics = (k: number): StatisticsRecord => ({
    weeklyLessons: 18 - k * 3,
    scheduledLessons: 4 + k,
    posts: 37 + k * 5,
    reports: 12 + k,
    lessons: 25 - k * 2,
    homeWorks: 9 + k,
    questions: 40 + k * 7,
    studentsAll: 20 - k * 5,
    points: 350 + k * 40,
    studentsNotUsed: 3 + k,
  });

  // Pairs sign-ins with employees by position, so reordering either list would sign a user in as
  // somebody else.
  const accounts: Account[] = [SAMPLE_ACCOUNTS.teacher, SAMPLE_ACCOUNTS.teacher2, SAMPLE_ACCOUNTS.manager].map(
    (a, i) => ({ ...a, employeeId: employees[i]._id, statistics: statistics(i) }),
  );

  const info: InfoRecord = {
    status: 200,
    about:
      "فيلورا منصة تعليمية تربط المدرسة بالطلبة وأولياء الأمور: المنشورات، الدروس، الواجبات، الامتحانات الإلكترونية والدروس المباشرة في مكان واحد.\n" +
      "لمعرفة المزيد زوروا https://velora.example/about أو تابعونا على www.velora.example/news\n" +
      "Velora connects teachers, students and parents. Questions? Write to info@velora.edu",
    contact:
      "للتواصل مع فريق الدعم الفني:\n" +
      "البريد الإلكتروني: support@velora.edu\n" +
      "الهاتف: 07700000000\n" +
      "الموقع: https://velora.example/contact\n" +
      "Working hours: Sunday to Thursday, 8:00 - 16:00",
  };

  // The length has to match the number of titles, since each picture takes its title by the same
  // index.
  const pictures = Array.from({ length: 8 }, (_, i) =>
    media(`picture_${i + 1}.svg`, pictureSvg(["نشاط مدرسي", "رحلة علمية", "مختبر العلوم", "حفل التخرج", "معرض الرسم", "المكتبة", "يوم رياضي", "لوحة الشرف"][i], i)),
  );
  const pdfUrl = media("lesson_notes.pdf", samplePdf("Lesson notes"));
  const audioUrl = media("voice_note.wav", sampleWav(1.5));
  // Media the players and previews open (not yet attached to a sample post).
  media("lesson_clip.webm", fixtureFile("lesson_clip.webm", "video/webm"));
  media("lesson_clip.thumbnail.png", fixtureFile("lesson_clip.thumbnail.png", "image/png"));
  media("voice_note.ogg", fixtureFile("voice_note.ogg", "audio/ogg"));

  // Comes last because it takes the finished records and media URLs.
  const posts = createSamplePosts({ now, school, classes, students, employees, pictures, pdfUrl, audioUrl });

  return {
    school,
    classes,
    students,
    employees,
    accounts,
    info,
    posts,
    uploads,
    fcmTokens: new Map(),
    suggestions: [],
  };
}
