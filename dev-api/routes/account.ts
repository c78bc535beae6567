// Sign-in, the signed-in teacher's account, and the school's reference lists.
import { lightEmployee, lightStudent } from "../records";
import { HttpError, intQuery, objectBody, ok, pageOf, sessionOf, textField, type Route } from "../router";

export const STUDENTS_PAGE_SIZE = 20;
const DEFAULT_EMPLOYEES_PAGE_SIZE = 100;

/**
 * Group 1 is the media type and group 2 the base64 text, so "data:image/png;base64,AAAA" gives
 * "image/png" and "AAAA". The text may hold line breaks or be empty, but any extra parameter
 * before ";base64" makes the match fail.
 */
const DATA_URL = /^data:(image\/[\w.+-]+);base64,([A-Za-z0-9+/=\s]*)$/;

export const accountRoutes: Route[] = [
  {
    method: "POST",
    path: "employee/login",
    public: true,
    handler(ctx) {
      const body = objectBody(ctx);
      // An undefined field becomes "", so the single check below refuses missing and empty input
      // alike.
      const username = textField(body, "username") ?? "";
      const password = textField(body, "password") ?? "";
      if (username === "" || password === "") {
        throw new HttpError(400, "يرجى إدخال اسم المستخدم وكلمة المرور");
      }
      const account = ctx.state.data.accounts.find((a) => a.username === username);
      // An unknown username and a wrong password end in the same 401, so the answer does not tell
      // which of the two was wrong.
      if (!account || account.password !== password) {
        throw new HttpError(401, "اسم المستخدم أو كلمة المرور غير صحيحة");
      }
      return ok(ctx.state.signIn(account.username));
    },
  },
  {
    method: "POST",
    path: "employee/loginQR",
    public: true,
    handler(ctx) {
      const code = textField(objectBody(ctx), "QRCode") ?? "";
      // Trimming only serves the blank test. The lookup below compares the code exactly as sent,
      // surrounding spaces included.
      if (code.trim() === "") throw new HttpError(400, "رمز QR فارغ");
      const account = ctx.state.data.accounts.find((a) => a.qrCode === code);
      if (!account) throw new HttpError(401, "رمز QR غير صالح أو منتهي الصلاحية");
      return ok(ctx.state.signIn(account.username));
    },
  },
  {
    method: "GET",
    path: "employee/self",
    handler: (ctx) => ok(ctx.state.userAnswer(sessionOf(ctx))),
  },
  {
    method: "PUT",
    path: "employee/self/password",
    handler(ctx) {
      const { account } = sessionOf(ctx);
      const body = objectBody(ctx);
      const oldPassword = textField(body, "old_password");
      const newPassword = textField(body, "new_password") ?? "";
      if (oldPassword !== account.password) {
        throw new HttpError(400, "كلمة المرور الحالية غير صحيحة", { error: "خطأ" });
      }
      // Length is counted without the outer spaces: "abc   " counts as 3 and is refused. The
      // accepted password is still stored as typed, because sign-in compares it untrimmed.
      if (newPassword.trim().length < 6) {
        throw new HttpError(400, "يجب أن تتكون كلمة المرور الجديدة من 6 أحرف على الأقل", { error: "خطأ" });
      }
      account.password = newPassword;
      return ok({ message: "تم تغيير كلمة المرور بنجاح" });
    },
  },
  {
    method: "PUT",
    path: "employee/self/update",
    // The image and the Zoom login are separate optional parts. A map with neither changes nothing
    // and still gets the plain success answer.
    handler(ctx) {
      const { employee } = sessionOf(ctx);
      const body = objectBody(ctx);
      const answer: Record<string, unknown> = { status: 200, message: "تم تحديث البيانات" };
      if ("image" in body) {
        // A value that is not a string becomes null here and shares the 400 of a malformed data
        // URL.
        const m = typeof body.image === "string" ? DATA_URL.exec(body.image) : null;
        if (!m) throw new HttpError(400, "صورة غير صالحة", { status: 400 });
        // The counter keeps one upload's name apart from the next. Types other than image/png get
        // the jpg ending, while the stored contentType keeps the type that was matched.
        const name = `avatar_${ctx.state.next()}.${m[1] === "image/png" ? "png" : "jpg"}`;
        ctx.state.data.uploads.set(name, { bytes: Buffer.from(m[2], "base64"), contentType: m[1] });
        employee.image = ctx.state.mediaUrl(name);
        answer.image = employee.image;
      }
      // Either key makes both necessary: sending zoom_email alone is a 400, so the stored pair
      // changes together.
      if ("zoom_email" in body || "zoom_password" in body) {
        const email = textField(body, "zoom_email");
        const password = textField(body, "zoom_password");
        if (email === undefined || password === undefined) {
          throw new HttpError(400, "يرجى إدخال البريد وكلمة المرور", { status: 400 });
        }
        employee.zoom_email = email;
        employee.zoom_password = password;
      }
      return ok(answer);
    },
  },
  {
    method: "PUT",
    path: "FCM",
    handler(ctx) {
      const token = textField(objectBody(ctx), "token");
      if (token === undefined) throw new HttpError(400, '"token" is required');
      // Tokens are keyed by employee, so registering a second one replaces the first.
      ctx.state.data.fcmTokens.set(sessionOf(ctx).employeeId, token);
      return ok({ message: "ok" });
    },
  },
  {
    method: "GET",
    path: "info",
    handler: (ctx) => ok(ctx.state.data.info),
  },
  {
    method: "POST",
    path: "suggestion",
    handler(ctx) {
      const suggestion = textField(objectBody(ctx), "suggestion") ?? "";
      if (suggestion.trim() === "") throw new HttpError(400, "يرجى كتابة المقترح");
      ctx.state.data.suggestions.push({ employeeId: sessionOf(ctx).employeeId, suggestion, time: Date.now() });
      return ok({ message: "شكراً لك، تم إرسال المقترح" });
    },
  },
  {
    method: "GET",
    path: "class",
    handler: (ctx) => ok({ classes: ctx.state.data.classes }),
  },
  {
    method: "GET",
    path: "student/",
    handler(ctx) {
      // Without a page in the query the list starts at page 0. The page size is fixed here,
      // whereas the employee list takes perPage.
      const page = intQuery(ctx, "page", 0);
      return ok({ students: pageOf(ctx.state.data.students, page, STUDENTS_PAGE_SIZE).map(lightStudent) });
    },
  },
  {
    method: "GET",
    path: "employee/",
    handler(ctx) {
      const page = intQuery(ctx, "page", 0);
      const perPage = intQuery(ctx, "perPage", DEFAULT_EMPLOYEES_PAGE_SIZE);
      // The caller is taken out before paging, so the page holding them does not come out one
      // short.
      const others = ctx.state.data.employees.filter((e) => e._id !== sessionOf(ctx).employeeId);
      return ok(pageOf(others, page, perPage).map(lightEmployee));
    },
  },
];
