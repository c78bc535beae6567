/*
 * Starts one dev API server inside the test process and checks it from outside, over real HTTP and
 * socket.io connections. The tests share that server through `api` and the current session through
 * `token`; before each test the server is reset and a new sign-in replaces the token, so tests
 * must run one after another. API requests mostly go through a helper that adds the client's
 * headers and the current token, while test controls are reached over HTTP or directly on
 * `api.controls`. Expected values are often read from `api.data`, the server's own records, and
 * compared with what comes back over the wire. A test that resets the server itself has to sign in
 * again before its next authorised request.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { io as connectSocket, type Socket as ClientSocket } from "socket.io-client";
import { compileRoutes, matchRoute } from "./router";
import { POSTS_PAGE_SIZE } from "./routes/posts";
import { SAMPLE_ACCOUNTS } from "./sample_data";
import { PERMISSION_NAMES } from "./records";
import { ALLOWED_HEADERS, startDevApi, type DevApi } from "./server";

/**
 * Set once for the whole run; state that a test changes is undone by the reset before the next
 * test, not by a new server.
 */
let api: DevApi;
/**
 * Read at the time of each request, so a test that assigns it changes what later requests send.
 */
let token: string;

// Port 0 lets the operating system pick a free port, so addresses must be taken from `api` and
// cannot be written out in a test.
beforeAll(async () => {
  api = await startDevApi({ port: 0, quiet: true });
});
afterAll(async () => {
  await api.close();
});
// The order matters: a reset forgets issued tokens, so signing in first would leave every test
// with a dead one.
beforeEach(async () => {
  api.reset();
  token = (await signIn()).token as string;
});

/**
 * `token` has three cases: left out sends the current session's token, null sends no Authorization
 * header, and a string is sent exactly as given, even when empty.
 */
interface Call {
  method?: string;
  token?: string | null;
  body?: unknown;
  headers?: Record<string, string>;
}

/** A request as the client sends it: its four headers, the whole URL text built by hand. */
async function call(path: string, options: Call = {}) {
  const method = options.method ?? "GET";
  // DELETE is labelled multipart although it carries no body, and the request log test relies on
  // that. `options.headers` is spread last, so a test can add a header or replace one of these,
  // but Authorization is set afterwards.
  const headers: Record<string, string> = {
    "Content-Type": method === "DELETE" ? "multipart/form-data" : "application/json",
    Accept: "application/json",
    "X-Velora-Version": "7.0.0",
    ...options.headers,
  };
  // Compared with undefined instead of using `??`, which would turn an explicit null into the
  // current token and make requests without a token impossible.
  const auth = options.token === undefined ? token : options.token;
  if (auth !== null) headers.Authorization = auth;
  // A full URL, such as the status service's, is used untouched. Anything else is glued to the
  // base URL, which ends in a slash, so "info" gives ".../teacher_api/info" and "/info" would give
  // ".../teacher_api//info".
  const res = await fetch(path.startsWith("http") ? path : api.baseUrl + path, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  // The body can be read only once, so it is taken as text and parsed by hand; tests can then look
  // at both forms.
  const text = await res.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    // Text that does not parse is no error here, because several tests ask for such answers.
    // Reading a property of `json` after one throws, so those tests look at `text`.
    json = undefined;
  }
  // The cast lets a test use the value as an object or as an array without narrowing; nothing
  // checks the shape at run time.
  return { status: res.status, headers: res.headers, text, json: json as Record<string, unknown> & unknown[] };
}

/**
 * Checks the status itself, so a bare call already asserts that signing in works. The default
 * password belongs to the default user; another user name needs its own.
 */
async function signIn(username: string = SAMPLE_ACCOUNTS.teacher.username, password = "teacher123") {
  const res = await call("employee/login", {
    method: "POST",
    token: null,
    body: { version: "7.0.0", deviceId: "device-1", device: "Android Pixel 7 panther", username, password },
  });
  expect(res.status).toBe(200);
  return res.json;
}

/**
 * Controls sit under the origin, not under the API base path, and take no token, so they work
 * whatever the session's state. The answer must be JSON, also for refusals, or this throws.
 */
async function control(name: string, body: unknown = {}) {
  const res = await fetch(`${api.origin}/__control/${name}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as unknown };
}

describe("status service", () => {
  it("answers the API base URL and the socket URL", async () => {
    const res = await call(`${api.statusUrl}?device_id=abc-123`, { token: null });
    expect(res.status).toBe(200);
    expect(res.json).toEqual({
      velora_v2: { teacher: { URI: api.baseUrl, Socket: api.socketUrl } },
    });
    expect(api.baseUrl).toBe(`${api.origin}/teacher_api/`);
    expect(api.socketUrl).toBe(`${api.origin.replace("http", "ws")}/ws/socket.io/`);
  });

  // Each row holds a name, the answer to set, and the status and exact text expected back. Rows
  // without a status expect 200. The text is compared as a string, so key order and spacing count
  // too.
  it.each([
    ["a failure status", { status: 500, body: { message: "down" } }, 500, '{"message":"down"}'],
    ["a wrong type", { body: { velora_v2: { teacher: { URI: 5, Socket: "::" } } } }, 200, '{"velora_v2":{"teacher":{"URI":5,"Socket":"::"}}}'],
    ["a text body", { bodyText: "maintenance" }, 200, "maintenance"],
  ])("can be told to answer %s, until cleared", async (_name, answer, status, text) => {
    expect((await control("status-answer", answer)).status).toBe(200);
    const res = await call(`${api.statusUrl}?device_id=x`, { token: null });
    expect([res.status, res.text]).toEqual([status, text]);
    // An empty object sets no answer, which brings the normal one back.
    await control("status-answer", {});
    expect((await call(`${api.statusUrl}?device_id=x`, { token: null })).status).toBe(200);
  });
});

describe("sign-in", () => {
  it("answers a User with the employee, ten statistics, a token and a socket text", async () => {
    const user = await signIn();
    // Comparing the key list as an array fixes the order of the keys as well as their names.
    expect(Object.keys(user)).toEqual(["employee", "statistics", "token", "socket"]);
    const employee = user.employee as Record<string, unknown>;
    expect(employee.username).toBe("teacher");
    expect(employee).not.toHaveProperty("password");
    // The permissions must come in the order of `PERMISSION_NAMES`, with none missing and none
    // added.
    expect(Object.keys(employee.permissions as object)).toEqual([...PERMISSION_NAMES]);
    const classes = employee.classes as { branches: unknown[]; subjects: unknown[] }[];
    expect(classes.length).toBeGreaterThan(0);
    for (const k of classes) expect(k.branches.length).toBe(2);
    const stats = Object.values(user.statistics as object);
    // The length is checked first because `every` is true for an empty list.
    expect(stats).toHaveLength(10);
    expect(stats.every((v) => Number.isInteger(v))).toBe(true);
    expect(typeof user.token).toBe("string");
    expect(typeof user.socket).toBe("string");
  });

  // Two kinds of refusal: credentials that match nobody give 401, blank ones give 400. A QR text
  // of a single space counts as blank.
  it.each([
    ["wrong password", "employee/login", { username: "teacher", password: "nope" }, 401],
    ["unknown user", "employee/login", { username: "ghost", password: "teacher123" }, 401],
    ["untrimmed user name (the client trims)", "employee/login", { username: " teacher ", password: "teacher123" }, 401],
    ["blank fields", "employee/login", { username: "", password: "" }, 400],
    ["unknown QR text", "employee/loginQR", { QRCode: "something else" }, 401],
    ["blank QR text", "employee/loginQR", { QRCode: " " }, 400],
  ])("refuses %s with a message", async (_name, path, body, status) => {
    // The row's fields are spread over the common device fields, so a row lists just what makes it
    // fail.
    const res = await call(path, { method: "POST", token: null, body: { version: "7.0.0", deviceId: "d", device: "x", ...body } });
    expect(res.status).toBe(status);
    expect(typeof res.json.message).toBe("string");
  });

  it("signs in by QR text", async () => {
    const res = await call("employee/loginQR", {
      method: "POST",
      token: null,
      body: { version: "7.0.0", deviceId: "d", device: "x", QRCode: SAMPLE_ACCOUNTS.teacher2.qrCode },
    });
    expect(res.status).toBe(200);
    expect((res.json.employee as { username: string }).username).toBe("teacher2");
  });
});

describe("token check", () => {
  // Each path is tried with a missing, an empty, a prefixed and an unknown token before the good
  // one. The "Bearer" case shows that the header holds the bare token, with no scheme in front.
  it.each(["employee/self", "info", "class", "post/?page=0", "student/?page=0", "employee/?page=0&perPage=100"])(
    "GET %s needs the token verbatim",
    async (path) => {
      for (const bad of [null, "", `Bearer ${token}`, "not-a-token"]) {
        const res = await call(path, { token: bad });
        expect(res.status).toBe(401);
        expect(typeof res.json.message).toBe("string");
      }
      expect((await call(path)).status).toBe(200);
    },
  );

  it("employee/self answers the signed-in teacher with the token used", async () => {
    const res = await call("employee/self");
    expect(res.json.token).toBe(token);
    // Relies on the first sample account being the one that `signIn` uses by default.
    expect((res.json.employee as { _id: string })._id).toBe(api.data.accounts[0].employeeId);
  });

  it("forgets tokens on reset", async () => {
    // `token` still holds the value from before this reset, so the next call presents a token that
    // the server no longer knows.
    api.reset();
    expect((await call("employee/self")).status).toBe(401);
  });
});

describe("CORS", () => {
  it("answers a preflight with the client's four headers allowed and x-token exposed", async () => {
    // Sent with plain `fetch`, because a preflight carries no token and `call` would add the
    // client's own headers. Node sends these header names as given, while a browser does not let a
    // script set them.
    const res = await fetch(api.baseUrl + "post/abc", {
      method: "OPTIONS",
      headers: {
        Origin: "http://127.0.0.1:5173",
        "Access-Control-Request-Method": "DELETE",
        "Access-Control-Request-Headers": "authorization,content-type,x-velora-version",
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get("access-control-allow-origin")).toBe("http://127.0.0.1:5173");
    expect(res.headers.get("access-control-allow-methods")).toBe("GET, POST, PUT, DELETE, OPTIONS");
    expect(res.headers.get("access-control-allow-headers")).toBe(ALLOWED_HEADERS);
    expect(res.headers.get("access-control-expose-headers")).toBe("x-token");
  });

  it("sends the headers on answers and refusals too; * without an Origin", async () => {
    // A refusal needs these headers as much as a success: without them a browser hides the answer
    // from the page, and the client could not tell a 401 from a lost connection.
    const withOrigin = await call("info", { headers: { Origin: "http://localhost:8100" }, token: null });
    expect(withOrigin.status).toBe(401);
    expect(withOrigin.headers.get("access-control-allow-origin")).toBe("http://localhost:8100");
    expect(withOrigin.headers.get("access-control-expose-headers")).toBe("x-token");
    expect((await call("info")).headers.get("access-control-allow-origin")).toBe("*");
  });
});

describe("raw URL routing", () => {
  // The slash after "post" counts too: the feed answers at "post/?page=0" but not at
  // "post?page=0". The log check shows that the doubled slash reached the server and was not
  // folded on the way.
  it("a double slash after the base path is a different path", async () => {
    expect((await call("post/?page=0")).status).toBe(200);
    expect((await call("/post/?page=0")).status).toBe(404);
    expect((await call("post?page=0")).status).toBe(404);
    const logged = api.log.map((l) => l.rawUrl);
    expect(logged).toContain("/teacher_api//post/?page=0");
  });

  // A parameter needs at least one character and stops at a slash, so "post//poll/2" and
  // "post/abc/def" fail. The last row would match if the dot in a pattern were taken as a regular
  // expression wildcard.
  it.each([
    ["library//", "library//", true],
    ["library//", "library/", false],
    ["post/:id/poll/:index", "post/abc/poll/2", true],
    ["post/:id/poll/:index", "post//poll/2", false],
    ["post/:id", "post/abc/def", false],
    ["a.b", "aXb", false],
  ])("pattern %s against %s: %s", (pattern, path, matches) => {
    const routes = compileRoutes([{ method: "GET", path: pattern, handler: () => ({}) }]);
    expect(matchRoute(routes, "GET", path) !== undefined).toBe(matches);
  });
});

describe("request log", () => {
  it("keeps method, raw URL, lower-case headers and body text; not the controls", async () => {
    // The Arabic text shows that the logged body is decoded as UTF-8 and otherwise kept as it was
    // sent.
    await call("suggestion", { method: "POST", body: { suggestion: "اقتراح" } });
    // No check on the answer: a request is logged whether or not the post exists.
    await call("post/xyz", { method: "DELETE" });
    const res = await fetch(`${api.origin}/__control/log`);
    const log = (await res.json()) as { method: string; rawUrl: string; headers: Record<string, string>; bodyText: string }[];
    const suggestion = log.find((l) => l.rawUrl === "/teacher_api/suggestion");
    expect(suggestion?.headers.authorization).toBe(token);
    expect(suggestion?.headers["x-velora-version"]).toBe("7.0.0");
    expect(suggestion?.bodyText).toBe('{"suggestion":"اقتراح"}');
    const deletion = log.find((l) => l.method === "DELETE");
    expect(deletion?.headers["content-type"]).toBe("multipart/form-data");
    expect(deletion?.bodyText).toBe("");
    expect(log.some((l) => l.rawUrl.startsWith("/__control"))).toBe(false);
    await fetch(`${api.origin}/__control/log/clear`, { method: "POST" });
    // An empty log also shows that the request which cleared it was not recorded.
    expect(api.log).toEqual([]);
  });
});

describe("controls", () => {
  it("failNext fails the given number of answers, then answers normally", async () => {
    // Only matching requests use up the count: the first feed page takes one failure, "info"
    // passes without touching it, the second page takes the last, and the fourth request is
    // answered normally.
    api.controls.failNext("post/", { count: 2, status: 503, body: { message: "busy" } });
    expect((await call("post/?page=0")).status).toBe(503);
    expect((await call("info")).status).toBe(200);
    const second = await call("post/?page=1");
    expect([second.status, second.json.message]).toEqual([503, "busy"]);
    expect((await call("post/?page=0")).status).toBe(200);
  });

  it("failNext over HTTP, with a regular expression and a text body", async () => {
    // The pattern is tested against the path after the base path, which is why it can be anchored
    // at "employee/self".
    await control("fail-next", { regex: "^employee/self$", status: 500, bodyText: "<html>oops</html>", contentType: "text/html" });
    const res = await call("employee/self");
    expect([res.status, res.text, res.headers.get("content-type")]).toEqual([500, "<html>oops</html>", "text/html"]);
  });

  it("malformedNext answers 200 typed JSON with text that does not parse", async () => {
    // Here the path is given with its base, whereas other tests pass the short form "info"; both
    // name the same route.
    await control("malformed-next", { path: "/teacher_api/info" });
    const res = await call("info");
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toContain("application/json");
    expect(() => JSON.parse(res.text)).toThrow();
  });

  it("delay holds matching answers back", async () => {
    api.controls.delay("info", 300);
    const start = Date.now();
    expect((await call("info")).status).toBe(200);
    // The limit is 280 and not 300, to leave room for timer and clock rounding.
    expect(Date.now() - start).toBeGreaterThanOrEqual(280);
    api.controls.delay("info", 0);
    const again = Date.now();
    await call("info");
    // 250 lies below the 300 set earlier, so a delay that was still active would fail here.
    expect(Date.now() - again).toBeLessThan(250);
  });

  it("hold keeps a matching request unanswered, counted by held, until release", async () => {
    await control("hold", { path: "info", count: 1 });
    // Not awaited on purpose: the answer comes only after the release below, so waiting here would
    // never end.
    const answer = call("info");
    // The request is still on its way when the first question is asked, so the count may start at
    // 0 and is polled until it reaches 1.
    await expect.poll(async () => (await control("held", { path: "info" })).json).toEqual({ held: 1 });
    expect((await control("held", { path: "class" })).json).toEqual({ held: 0 });
    expect((await control("release", { path: "info" })).json).toEqual({ released: 1 });
    expect((await answer).status).toBe(200);
    expect((await control("held", {})).json).toEqual({ held: 0 });
  });

  it("a test's probe matches no rule; clear-faults ends every rule and keeps the data", async () => {
    await control("fail-next", { path: "info", count: 5, status: 503 });
    // The probe header lets this request through although the rule has failures left; the next
    // line shows the rule still in force.
    expect((await call("info", { headers: { "X-Test-Probe": "1" } })).status).toBe(200);
    expect((await call("info")).status).toBe(503);
    // One of the five failures has been used, so four would still be waiting if the rules stayed.
    await control("clear-faults");
    expect((await call("info")).status).toBe(200);
    // The session survives: the data was not reset.
    expect((await call("employee/self")).status).toBe(200);
  });

  it("hold with after lets the first matching requests pass and holds the next", async () => {
    await control("fail-next", { path: "info", count: 2, status: 503 });
    // Both rules see the same requests: the two answered with 503 also count towards `after`, so
    // the third is the first one held.
    await control("hold", { path: "info", count: 1, after: 2 });
    expect((await call("info")).status).toBe(503);
    expect((await call("info")).status).toBe(503);
    const held = call("info");
    // A request is logged on arrival, before it is answered, so a third entry means that the held
    // one has reached the server and can be released.
    await vi.waitFor(() => expect(api.log.filter((l) => l.rawUrl === "/teacher_api/info")).toHaveLength(3));
    // The third was waiting: the release answers it.
    expect((await control("release", {})).json).toEqual({ released: 1 });
    expect((await held).status).toBe(200);
  });

  it("dropNext loses the connection without an answer", async () => {
    await control("drop-next", { path: "info" });
    // A lost connection makes `fetch` reject, so there is no status to look at. With no count
    // given, only one request is dropped.
    await expect(call("info")).rejects.toThrow();
    expect((await call("info")).status).toBe(200);
  });

  it("renewTokenNext sends x-token; the new token works and the old one still does", async () => {
    await control("renew-token-next", {});
    const res = await call("info");
    const renewed = res.headers.get("x-token");
    expect(renewed).toBeTruthy();
    expect(renewed).not.toBe(token);
    // Without this header a browser page could not read x-token from an answer of another origin.
    expect(res.headers.get("access-control-expose-headers")).toBe("x-token");
    // With no count given, the renewal applies to one answer, and the next carries no x-token.
    expect((await call("info")).headers.get("x-token")).toBeNull();
    expect((await call("employee/self", { token: renewed! })).json.token).toBe(renewed);
    // `call` still sends the old token here, since the test never assigns the renewed one to
    // `token`.
    expect((await call("info")).status).toBe(200);
  });

  it("renewTokenNext with revokeOld retires the old token, also on a failed answer", async () => {
    // Two rules meet on one answer: it fails with 401 and still carries the new token. The second
    // 401 comes from the retired token, as the failure rule has been used up by then.
    api.controls.renewTokenNext(1, { revokeOld: true });
    api.controls.failNext("info", { status: 401, body: { message: "again" } });
    const res = await call("info");
    expect(res.status).toBe(401);
    const renewed = res.headers.get("x-token")!;
    expect((await call("info")).status).toBe(401);
    expect((await call("info", { token: renewed })).status).toBe(200);
  });

  it("offline refuses everything but the controls, until switched off", async () => {
    await control("offline", { on: true });
    await expect(call("info")).rejects.toThrow();
    await expect(call(`${api.statusUrl}?device_id=x`)).rejects.toThrow();
    // Controls have to stay reachable, or offline could not be switched off over HTTP.
    expect((await control("log")).status).toBe(200);
    await control("offline", { on: false });
    expect((await call("info")).status).toBe(200);
  });

  it("reset restores the sample data and clears every control", async () => {
    // The id is kept because the post is looked up again after the reset, which must rebuild the
    // sample data with the same ids.
    const postId = api.data.posts[10]._id;
    expect((await call(`post/${postId}`, { method: "DELETE" })).status).toBe(200);
    expect((await call(`post/${postId}`)).status).toBe(404);
    // None of these five failures is used before the reset, so any that survived would show in the
    // last "info" request.
    api.controls.failNext("info", { count: 5 });
    expect((await control("reset")).status).toBe(200);
    token = (await signIn()).token as string;
    expect((await call(`post/${postId}`)).status).toBe(200);
    expect((await call("info")).status).toBe(200);
  });

  // In order: a rule that names no path, a regular expression that does not compile, a count that
  // is not a number, and an unknown control.
  it.each([
    ["fail-next", {}, 400],
    ["delay", { regex: "(" }, 400],
    ["renew-token-next", { count: "two" }, 400],
    ["no-such-control", {}, 404],
  ])("%s with bad input answers %s", async (name, body, status) => {
    expect((await control(name, body)).status).toBe(status);
  });

  it("mark-names puts direction controls around every name once, in every copy; reset takes them away", async () => {
    const marked = (name: unknown) => typeof name === "string" && name.startsWith("\u202E\u2066") && name.endsWith("\u2069\u202C");
    const first = ((await control("mark-names")).json as { names: number }).names;
    expect(first).toBeGreaterThan(100);
    // Names that already start with the marks are skipped, so a second run changes none and wraps
    // nothing twice.
    expect(((await control("mark-names")).json as { names: number }).names).toBe(0);
    const self = (await call("employee/self")).json as unknown as { employee: { name: string; school: { name: string } } };
    expect([self.employee.name, self.employee.school.name].every(marked)).toBe(true);
    const klass = ((await call("class")).json.classes as { name: string; subjects: { name: string }[] }[])[0];
    expect([klass.name, klass.subjects[0].name].every(marked)).toBe(true);
    // Chat groups come from the chat world, which is walked separately from the main data, so this
    // covers another copy of the names.
    const groups = (await call("chatGroup")).json as unknown as { name: string }[];
    expect(groups.every((g) => marked(g.name))).toBe(true);
    await control("reset");
    token = (await signIn()).token as string;
    expect(marked(((await call("employee/self")).json as unknown as { employee: { name: string } }).employee.name)).toBe(false);
  });

  it("sign-in control issues a token without a request", async () => {
    const res = await control("sign-in", { username: "teacher2" });
    const user = res.json as { token: string };
    expect((await call("employee/self", { token: user.token })).status).toBe(200);
  });
});

describe("feed", () => {
  it("pages of 20 cover the published, unarchived posts once each, then an empty page", async () => {
    // Post timestamps are in seconds, while `Date.now()` gives milliseconds.
    const now = Date.now() / 1000;
    const expected = api.data.posts.filter((p) => !p.archive && p.timestamp <= now).length;
    // Makes sure that the loop crosses many pages: more than 200 posts at 20 a page need at least
    // 11.
    expect(expected).toBeGreaterThan(200);
    const ids: string[] = [];
    // There is no upper limit on pages; the first empty one ends the loop.
    for (let page = 0; ; page++) {
      const posts = (await call(`post/?page=${page}`)).json.posts as { _id: string; timestamp: number }[];
      if (posts.length === 0) break;
      expect(posts.length).toBeLessThanOrEqual(POSTS_PAGE_SIZE);
      ids.push(...posts.map((p) => p._id));
    }
    expect(ids.length).toBe(expected);
    // The count alone would miss one post shown twice in place of another; the set of ids catches
    // that.
    expect(new Set(ids).size).toBe(expected);
  });

  // Each row pairs a query fragment with the test that every returned post must pass.
  it.each([
    ["type", "&type=poll", (p: Record<string, unknown>) => p.type === "poll"],
    ["archive", "&archive=true", (p: Record<string, unknown>) => p.archive === true],
    ["scheduled", "&timestamp=true", (p: Record<string, unknown>) => (p.timestamp as number) > Date.now() / 1000],
    ["search", `&search=${encodeURIComponent("Weekly")}`, (p: Record<string, unknown>) => String(p.body).includes("Weekly")],
  ])("filters by %s", async (_name, fragment, test) => {
    const posts = (await call(`post/?page=0${fragment}`)).json.posts as Record<string, unknown>[];
    // Guards the next check, which would pass on an empty page.
    expect(posts.length).toBeGreaterThan(0);
    expect(posts.every(test)).toBe(true);
  });

  it("posts are shaped for the feed", async () => {
    const posts = (await call("post/?page=0")).json.posts as Record<string, unknown>[];
    for (const p of posts) {
      expect(typeof p._id).toBe("string");
      expect(typeof p.createdAt).toBe("string");
      expect(Number.isInteger(p.timestamp)).toBe(true);
      expect(Array.isArray(p.likes) && Array.isArray(p.comments) && Array.isArray(p.attachments)).toBe(true);
      expect(p).not.toHaveProperty("voters");
    }
  });
});

describe("posts", () => {
  it("publishes a post that leads the feed, edits and deletes it", async () => {
    const klass = api.data.classes[0];
    // The timestamp goes out as text in whole seconds, rounded down so that the post is not in the
    // future; a later time would make it a scheduled post and keep it out of the feed.
    const created = await call("post", {
      method: "POST",
      body: {
        body: "منشور جديد",
        type: "report",
        classId: klass._id,
        timestamp: String(Math.floor(Date.now() / 1000)),
        comment: true,
        branchId: [klass.branches![0]._id],
        attachments: [],
        archive: false,
      },
    });
    expect(created.status).toBe(200);
    const id = created.json._id as string;
    const first = ((await call("post/?page=0")).json.posts as { _id: string }[])[0];
    expect(first._id).toBe(id);
    expect((await call(`post/${id}`, { method: "PUT", body: { archive: true } })).status).toBe(200);
    // Archiving does not remove a post: it can still be read by its id.
    expect((await call(`post/${id}`)).json.body).toBe("منشور جديد");
    expect((await call(`post/${id}`, { method: "DELETE" })).status).toBe(200);
    expect((await call(`post/${id}`)).status).toBe(404);
  });

  it("refuses an unknown type or class", async () => {
    expect((await call("post", { method: "POST", body: { type: "essay", body: "x" } })).status).toBe(400);
    expect((await call("post", { method: "POST", body: { type: "report", classId: "nope" } })).status).toBe(400);
  });

  it("counts one vote per teacher", async () => {
    const poll = api.data.posts.find((p) => p.type === "poll" && !p.archive)!;
    // Keeps the number itself, taken before the vote, so a change to the stored poll cannot move
    // the value compared later.
    const before = (poll.options as { count: number }[])[0].count;
    const vote = await call(`post/${poll._id}/poll/0`, { method: "POST", body: {} });
    expect(vote.status).toBe(200);
    expect(typeof vote.json.statue).toBe("string");
    const again = await call(`post/${poll._id}/poll/0`, { method: "POST", body: {} });
    expect([again.status, typeof again.json.error, typeof again.json.message]).toEqual([400, "string", "string"]);
    const read = (await call(`post/${poll._id}`)).json;
    expect(read.participant).toBe(true);
    expect((read.options as { count: number }[])[0].count).toBe(before + 1);
    expect((await call(`post/${poll._id}/poll/9`, { method: "POST", body: {} })).status).toBe(400);
  });

  it("answers seen lists and the post's students", async () => {
    const post = api.data.posts.find((p) => Array.isArray(p.seen) && p.seen.length > 0 && p.type === "report")!;
    expect((await call(`post/seen/${post._id}`, { method: "POST", body: {} })).status).toBe(200);
    const seen = (await call(`post/seen/${post._id}`)).json as unknown as { student: object; createdAt: string }[];
    expect(seen.length).toBe((post.seen as unknown[]).length);
    const students = (await call(`post/${post._id}/students?page=0`)).json as unknown as { _id: string }[];
    expect(students.length).toBeGreaterThan(0);
  });

  it("checks meeting time conflicts on shared branches", async () => {
    const meeting = api.data.posts.find((p) => p.type === "zoom" && !p.archive)!;
    const branches = (meeting.branches as { _id: string }[]).map((b) => b._id);
    const at = async (start: number, branchId: string[]) =>
      (await call("post/timeConflictCheck", { method: "POST", body: { start: String(start), duration: "30", branchId } })).json;
    // Stored timestamps are in seconds but the check takes milliseconds as text, hence the factor
    // of 1000.
    const startMs = meeting.timestamp * 1000;
    // Ten minutes in, the meeting is still on, so its own branches clash. The same time on another
    // branch is free, and so is a start five hours later on the same branches.
    expect((await at(startMs + 10 * 60_000, branches)).success).toBe(false);
    const other = api.data.classes.flatMap((k) => k.branches!).find((b) => !branches.includes(b._id))!;
    expect((await at(startMs + 10 * 60_000, [other._id])).success).toBe(true);
    expect((await at(startMs + 5 * 3_600_000, branches)).success).toBe(true);
  });
});

describe("account", () => {
  it("changes the password with the old one only", async () => {
    // A wrong old password gives 400, not 401: the session itself is valid.
    const wrong = await call("employee/self/password", { method: "PUT", body: { old_password: "x", new_password: "newpass1" } });
    expect([wrong.status, typeof wrong.json.error]).toEqual([400, "string"]);
    const res = await call("employee/self/password", { method: "PUT", body: { old_password: "teacher123", new_password: "newpass1" } });
    expect(res.status).toBe(200);
    // The check is inside `signIn`, which expects 200. Later tests sign in with the sample
    // password again, so they depend on the reset undoing this change.
    await signIn("teacher", "newpass1");
  });

  it("stores an avatar and meeting account", async () => {
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    const avatar = await call("employee/self/update", {
      method: "PUT",
      body: { image: `data:image/jpeg;base64,${png.toString("base64")}` },
    });
    expect(avatar.status).toBe(200);
    // The answer holds a complete URL that is served without a token; the bytes must come back
    // just as they were before base64.
    const served = await fetch(avatar.json.image as string);
    expect(Buffer.from(await served.arrayBuffer())).toEqual(png);
    const zoom = await call("employee/self/update", { method: "PUT", body: { zoom_email: "a@b.c", zoom_password: "pw" } });
    expect(zoom.json.status).toBe(200);
    const self = (await call("employee/self")).json.employee as Record<string, unknown>;
    expect([self.image, self.zoom_email]).toEqual([avatar.json.image, "a@b.c"]);
  });

  it("answers the reference lists", async () => {
    const classes = (await call("class")).json.classes as { branches: unknown[]; subjects: unknown[] }[];
    expect(classes.map((k) => [k.branches.length, k.subjects.length])).toEqual([[2, 3], [2, 3], [2, 3]]);
    const page0 = (await call("student/?page=0")).json.students as unknown[];
    const page1 = (await call("student/?page=1")).json.students as unknown[];
    const page2 = (await call("student/?page=2")).json.students as unknown[];
    expect(page0.length + page1.length).toBe(api.data.students.length);
    expect(page2).toEqual([]);
    const employees = (await call("employee/?page=0&perPage=100")).json as unknown as { _id: string }[];
    // The list is one shorter than the stored employees; this check does not tell which one is
    // left out.
    expect(employees.length).toBe(api.data.employees.length - 1);
    const info = (await call("info")).json;
    // Further keys are allowed; only these three must be there.
    expect(Object.keys(info)).toEqual(expect.arrayContaining(["about", "status", "contact"]));
  });
});

describe("uploads", () => {
  it("keeps the field file and serves it back", async () => {
    const bytes = Buffer.from([0, 1, 2, 250, 13, 10, 45, 45]);
    const form = new FormData();
    form.append("file", new Blob([bytes], { type: "image/jpeg" }), "صورة 1.jpg");
    form.append("extra", "value");
    // `call` would turn the form into JSON. No Content-Type is set either, because `fetch` adds it
    // together with the boundary that separates the parts.
    const res = await fetch(api.baseUrl + "upload", { method: "POST", headers: { Authorization: token }, body: form });
    expect(res.status).toBe(200);
    const { path } = (await res.json()) as { path: string };
    expect(path.startsWith(`${api.origin}/uploads/`)).toBe(true);
    const served = await fetch(path);
    expect(served.headers.get("content-type")).toBe("image/jpeg");
    expect(Buffer.from(await served.arrayBuffer())).toEqual(bytes);
  });

  // The rows are built while the tests are being collected, before any sign-in. The third column
  // is therefore just a flag, and the real token is read when the test runs.
  it.each([
    ["no token", new FormData(), null, 401],
    ["no file field", (() => { const f = new FormData(); f.append("other", "x"); return f; })(), "token", 400],
  ])("refuses %s", async (_name, form, auth, status) => {
    const headers: Record<string, string> = auth ? { Authorization: token } : {};
    const res = await fetch(api.baseUrl + "upload", { method: "POST", headers, body: form });
    expect(res.status).toBe(status);
  });
});

describe("socket.io", () => {
  // Keeps each opened socket so that those of a failed test are closed too, before the server
  // itself shuts down.
  const clients: ClientSocket[] = [];
  // Reconnection is off by default, so a refused or dropped socket stays down. `forceNew` gives
  // each call its own connection; otherwise the client library may share one between sockets to
  // the same origin.
  const open = (auth: string, reconnection = false) => {
    const socket = connectSocket(api.origin, {
      path: "/ws/socket.io/",
      transports: ["websocket"],
      query: { authorization: auth },
      reconnection,
      reconnectionDelay: 50,
      forceNew: true,
    });
    clients.push(socket);
    return socket;
  };
  // The listener is attached at once, before the promise is awaited, so call this before whatever
  // triggers the event. It has no time limit of its own: an event that never comes ends in the
  // test's timeout.
  const once = <T = unknown>(socket: ClientSocket, event: string) =>
    new Promise<T>((resolve) => socket.once(event, (value: T) => resolve(value)));

  afterAll(() => {
    for (const c of clients) c.close();
  });

  it("refuses a handshake without a valid token", async () => {
    const socket = open("wrong");
    const error = await once<Error>(socket, "connect_error");
    expect(error.message).toBe("unauthorized");
  });

  it("accepts a valid token, relays emitTo, logs received events", async () => {
    const socket = open(token);
    await once(socket, "connect");
    const employeeId = api.data.accounts[0].employeeId;
    expect(api.connectedEmployees()).toEqual([employeeId]);
    // Waiting starts before the message is sent, so it cannot arrive unheard.
    const got = once(socket, "message");
    // The result is the number of sockets reached, here the single one opened with this token.
    expect(api.emitTo(token, "message", { conversationId: "c1", message: { message: "hi" } })).toBe(1);
    expect(await got).toEqual({ conversationId: "c1", message: { message: "hi" } });
    socket.emit("typing", "conv-1");
    // `emit` returns before the server has received anything, so the log is polled.
    await expect.poll(() => api.socketLog.find((e) => e.kind === "received")).toMatchObject({
      employeeId,
      event: "typing",
      args: ["conv-1"],
    });
    // Closed here and not left to the end, because the next test expects exactly one socket to be
    // dropped.
    socket.close();
  });

  it("dropSocket closes the transport; the client reconnects", async () => {
    const socket = open(token, true);
    await once(socket, "connect");
    const reason = once<string>(socket, "disconnect");
    expect((await control("drop-socket", {})).json).toEqual({ dropped: 1 });
    // This reason means that the connection was cut underneath. After a regular disconnect by the
    // server the reason would be "io server disconnect", and the client would not reconnect by
    // itself.
    expect(await reason).toBe("transport close");
    // A new wait is needed, since the first one was used up by the first connection.
    await once(socket, "connect");
    socket.close();
  });

  it("offline drops sockets and refuses new ones", async () => {
    const socket = open(token);
    await once(socket, "connect");
    const reason = once<string>(socket, "disconnect");
    api.controls.offline(true);
    expect(await reason).toBe("transport close");
    const refused = open(token);
    // The client reports a connection that could not be made with the same event as a refused
    // token; the message is not checked here.
    await once(refused, "connect_error");
    api.controls.offline(false);
  });
});
