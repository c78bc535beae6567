// The local stand-in for the school platform: REST under /teacher_api/, the status service,
// uploads, a socket.io server, and test controls under /__control/.
import { meetingPosts } from "./sample_meetings";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { Server, type Socket } from "socket.io";
import {
  ControlRules,
  failureReply,
  MALFORMED_JSON,
  type FailOptions,
  type PathMatch,
  type RequestTarget,
  type StatusAnswer,
} from "./controls";
import { compileRoutes, HttpError, matchRoute, type Reply, type RouteContext } from "./router";
import { attachChat } from "./chat_socket";
import { apiRoutes } from "./routes";
import type { SampleData } from "./sample_data";
import { DevApiState } from "./state";
import { scenePost } from "./sample_posts";
import { markNames, seedLibrary, seedStudents } from "./seeds";
import { putExams, putSubmission, type PutExamsInput, type PutSubmissionInput } from "./exam_controls";

/**
 * The trailing slash matters: `handle` slices this prefix off, so "/teacher_api/posts?page=2"
 * leaves "posts?page=2", without a leading slash, for the rules and the route table.
 */
export const API_BASE_PATH = "/teacher_api/";
export const STATUS_PATH = "/status";
export const SOCKET_PATH = "/ws/socket.io/";
export const UPLOADS_PATH = "/uploads/";
export const CONTROL_PATH = "/__control/";
/** The four headers the client sets on every request. */
export const ALLOWED_HEADERS = "Authorization, Accept, Content-Type, X-Velora-Version";
export const ALLOWED_METHODS = "GET, POST, PUT, DELETE, OPTIONS";
export const UNAUTHORIZED_MESSAGE = "انتهت صلاحية الجلسة، يرجى تسجيل الدخول مرة أخرى";

/**
 * 104,857,600 bytes. A body of exactly this size is still accepted; one byte more is answered with
 * 413.
 */
const MAX_BODY_BYTES = 100 * 1024 * 1024;
/** Request bodies longer than this are cut in the log. */
const LOGGED_BODY_CHARS = 256 * 1024;

/**
 * One request that reached the logging step of `handle`. Preflights are included, as are requests
 * that a rule later drops or holds. Control calls, requests refused while offline, and bodies that
 * were aborted or too large leave no entry.
 */
export interface LoggedRequest {
  method: string;
  /** The request target exactly as received. */
  rawUrl: string;
  /** Lower-case names; repeated headers joined with ", ". */
  headers: Record<string, string>;
  bodyText: string;
  /** Milliseconds since the epoch. */
  time: number;
}

/**
 * `event` depends on `kind`: the event name for "received" and "sent", the reason for
 * "disconnect", and absent for "connect". `args` is set just for the two message kinds.
 */
export interface SocketLogEntry {
  time: number;
  kind: "connect" | "disconnect" | "received" | "sent";
  socketId: string;
  employeeId: string;
  event?: string;
  args?: unknown[];
}

/**
 * The same operations are reachable in-process through this object and over HTTP through
 * `runControl`, so both act on one shared set of rules.
 */
export interface DevApiControls {
  /** The next `count` answers of matching requests get `status` and the given body. */
  failNext(match: PathMatch, options?: FailOptions): void;
  /** Matching answers wait `ms` first (every time, or the next `count` times); 0 removes. */
  delay(match: PathMatch, ms: number, count?: number): void;
  /** The next `count` answers are 200, typed application/json, with text that is not JSON. */
  malformedNext(match: PathMatch, count?: number): void;
  /** The next `count` matching requests lose their connection without an answer. */
  dropNext(match: PathMatch, count?: number): void;
  /** The next `count` answers to a request with a valid token carry "x-token" with a new one. */
  renewTokenNext(count?: number, options?: { revokeOld?: boolean }): void;
  /** While on, every request but the controls loses its connection, and sockets are dropped. */
  offline(on: boolean): void;
  /** What the status service answers instead of the addresses; null restores it. */
  statusAnswer(answer: StatusAnswer | null): void;
  /** Drops the socket connections (all, or one teacher's by employee id or token). */
  dropSocket(who?: string): number;
  /** Matching requests wait unanswered until `release` (the next `count`, default every one). */
  hold(match: PathMatch, count?: number): void;
  /** Answers the held requests that match (all without `match`); how many there were. */
  release(match?: PathMatch): number;
  /** How many requests wait unanswered that match (all without `match`). */
  held(match?: PathMatch): number;
  /** Ends every rule above (held requests are answered); the data and the logs stay. */
  clearFaults(): void;
  reset(): void;
}

export interface DevApi {
  origin: string;
  baseUrl: string;
  statusUrl: string;
  socketUrl: string;
  io: Server;
  log: LoggedRequest[];
  socketLog: SocketLogEntry[];
  controls: DevApiControls;
  /** The mutable sample data (replaced by `reset`). */
  readonly data: SampleData;
  /**
   * `reset` works on this same object, so a reference to it stays usable afterwards, whereas a
   * kept reference to `data` may go stale.
   */
  state: DevApiState;
  /** Issues a token for an account as a sign-in would; the `User` answer. */
  signIn(username: string): Record<string, unknown> | undefined;
  /** Emits to every socket of a teacher (employee id or token); the number of sockets reached. */
  emitTo(employeeIdOrToken: string, event: string, payload: unknown): number;
  dropSockets(employeeIdOrToken?: string): number;
  /** Employee ids with at least one connected socket. */
  connectedEmployees(): string[];
  /** Restores the sample data, forgets tokens, clears both logs and every control, drops sockets. */
  reset(): void;
  /** Settles once every request received so far has been answered. */
  idle(): Promise<void>;
  close(): Promise<void>;
}

/**
 * Resolves once the server is listening and rejects if it can't bind, for instance when the port
 * is taken. Without a port it asks for 0, so the system picks a free one and several instances can
 * run side by side; callers should take the address from the returned URLs.
 */
export async function startDevApi(opts: { port?: number; host?: string; quiet?: boolean } = {}): Promise<DevApi> {
  const host = opts.host ?? "127.0.0.1";
  const quiet = opts.quiet ?? false;
  const routes = compileRoutes(apiRoutes);
  const rules = new ControlRules();
  const log: LoggedRequest[] = [];
  const socketLog: SocketLogEntry[] = [];
  // Connected sockets by employee id. An entry exists only while its set has a socket in it, which
  // is why the keys alone can serve as the list of connected employees.
  const sockets = new Map<string, Set<Socket>>();
  // Carries the employee id from the handshake check to the "connection" handler, keyed by socket
  // id; the entry is removed on disconnect.
  const employeeOfSocket = new Map<string, string>();

  // Requests received and not yet answered, so a test can wait for the previous one's traffic.
  let inFlight = 0;
  const idleWaiters: Array<() => void> = [];
  // Socket.IO takes requests under its own path before this listener, so its polling traffic
  // appears neither in `log` nor in `inFlight`.
  const server = createServer((req, res) => {
    inFlight++;
    // "close" fires after a finished answer and also when the connection is destroyed, so dropped
    // requests are counted down too. Counting on "finish" would leave `idle` waiting forever after
    // a drop.
    res.once("close", () => {
      inFlight--;
      // `splice(0)` empties the list while handing out its contents, so a waiter is woken once and
      // a later `idle` call starts with a fresh list.
      if (inFlight === 0) for (const wake of idleWaiters.splice(0)) wake();
    });
    handle(req, res).catch((e: unknown) => {
      console.error("dev-api:", e);
      // Once headers are out the status can't be changed, so the connection is cut instead of
      // ending a partial answer as if it were complete.
      if (!res.headersSent) res.writeHead(500).end();
      else res.destroy();
    });
  });

  const io = new Server(server, {
    path: SOCKET_PATH,
    serveClient: false,
    cors: { origin: true },
    // Refuses new handshakes while offline. The callback is deliberately not called on that path:
    // the client sees a lost connection, not an HTTP refusal. Sockets already open are dropped by
    // `controls.offline`.
    allowRequest: (req, callback) => {
      if (rules.offline) req.socket.destroy();
      else callback(null, true);
    },
  });

  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(opts.port ?? 0, host, () => {
      // After a successful bind the promise is settled, so leaving this listener attached would
      // let it swallow a later server error silently.
      server.off("error", reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  // Wildcard addresses can be bound but aren't useful as a destination, so loopback is shown for
  // them. An IPv6 host needs brackets in a URL: "::1" becomes "[::1]".
  const shownHost = host === "0.0.0.0" || host === "::" ? "127.0.0.1" : host.includes(":") ? `[${host}]` : host;
  const origin = `http://${shownHost}:${port}`;
  // Created only after listening, because the origin contains the port, which isn't known earlier
  // when port 0 was asked for.
  const state = new DevApiState(origin, Date.now());
  const baseUrl = origin + API_BASE_PATH;
  const statusUrl = origin + STATUS_PATH;
  const socketUrl = origin.replace(/^http/, "ws") + SOCKET_PATH;
  const chat = attachChat({ state, emitTo, connectedEmployees: () => [...sockets.keys()] });

  // Sockets: the handshake's "authorization" query must be a valid token.
  io.use((socket, next) => {
    const value = socket.handshake.query.authorization;
    // A query parameter given more than once arrives as an array; the first value counts.
    const session = state.session(Array.isArray(value) ? value[0] : value);
    if (!session) {
      const error = new Error("unauthorized") as Error & { data?: unknown };
      // Socket.IO passes `data` on to the client with its `connect_error`, so the client can read
      // the same message that a 401 answer carries.
      error.data = { message: UNAUTHORIZED_MESSAGE };
      next(error);
      return;
    }
    employeeOfSocket.set(socket.id, session.employeeId);
    next();
  });

  io.on("connection", (socket) => {
    const employeeId = employeeOfSocket.get(socket.id) ?? "";
    let set = sockets.get(employeeId);
    if (!set) sockets.set(employeeId, (set = new Set()));
    set.add(socket);
    socketLog.push({ time: Date.now(), kind: "connect", socketId: socket.id, employeeId });
    if (!quiet) console.log(`socket connected: employee ${employeeId}`);
    // Registered before `chat.onConnection`, so incoming events are recorded whether or not the
    // chat code handles them.
    socket.onAny((event: string, ...args: unknown[]) => {
      socketLog.push({ time: Date.now(), kind: "received", socketId: socket.id, employeeId, event, args });
    });
    socket.on("disconnect", (reason) => {
      sockets.get(employeeId)?.delete(socket);
      // Removing the emptied set keeps the rule that a key in `sockets` means at least one live
      // connection.
      if (sockets.get(employeeId)?.size === 0) sockets.delete(employeeId);
      employeeOfSocket.delete(socket.id);
      socketLog.push({ time: Date.now(), kind: "disconnect", socketId: socket.id, employeeId, event: reason });
    });
    chat.onConnection(socket, employeeId);
  });

  // Accepts either form: a known token is mapped to its employee, and other text is taken as an
  // employee id. An unknown token therefore matches no sockets and raises no error.
  const employeeIdOf = (who: string) => state.tokens.get(who) ?? who;

  // Returns a new array, so a disconnect that removes a socket from its set can't disturb a caller
  // still looping.
  function socketsOf(who: string | undefined): Socket[] {
    if (who === undefined) return [...sockets.values()].flatMap((s) => [...s]);
    return [...(sockets.get(employeeIdOf(who)) ?? [])];
  }

  // Reaches each connection of the teacher separately. With two open sockets it emits twice,
  // writes two "sent" entries and returns 2; with none it returns 0.
  function emitTo(who: string, event: string, payload: unknown): number {
    const targets = socketsOf(who);
    for (const socket of targets) {
      socket.emit(event, payload);
      socketLog.push({
        time: Date.now(),
        kind: "sent",
        socketId: socket.id,
        employeeId: employeeIdOf(who),
        event,
        args: [payload],
      });
    }
    return targets.length;
  }

  /** Closes the transport, as a lost connection would: the client reconnects by itself. */
  function dropSockets(who?: string): number {
    const targets = socketsOf(who);
    // Closes the underlying connection rather than calling `socket.disconnect()`, which a
    // Socket.IO client takes as a deliberate server disconnect and doesn't reconnect from by
    // itself.
    for (const socket of targets) socket.conn.close();
    return targets.length;
  }

  function reset(): void {
    dropSockets();
    state.reset();
    rules.clear();
    // Both logs are emptied in place because the returned `DevApi` holds these same arrays;
    // assigning new ones would leave callers reading the old entries.
    log.length = 0;
    socketLog.length = 0;
  }

  const controls: DevApiControls = {
    failNext: (match, options) => rules.failNext(match, options),
    delay: (match, ms, count) => rules.delay(match, ms, count),
    malformedNext: (match, count) => rules.malformedNext(match, count),
    dropNext: (match, count) => rules.dropNext(match, count),
    renewTokenNext: (count, options) => rules.renewTokenNext(count, options),
    offline(on) {
      // The flag is set before the sockets are dropped, so a client that reconnects at once is
      // already refused.
      rules.offline = on;
      if (on) dropSockets();
    },
    statusAnswer(answer) {
      rules.statusAnswer = answer ?? undefined;
    },
    dropSocket: (who) => dropSockets(who),
    hold: (match, count) => rules.hold(match, count),
    release: (match) => rules.release(match),
    held: (match) => rules.heldCount(match),
    clearFaults: () => rules.clear(),
    reset,
  };

  // The order of steps is part of the behaviour: offline check, body, controls, log, preflight,
  // then drop, hold, delay, and finally the failure, malformed or real answer. Moving a step
  // changes which requests use up a counted rule.
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const rawUrl = req.url ?? "/";
    const method = req.method ?? "GET";
    // Controls are exempt from offline mode; otherwise it couldn't be switched off again over
    // HTTP.
    const isControl = rawUrl.startsWith(CONTROL_PATH);
    if (rules.offline && !isControl) {
      req.socket.destroy();
      return;
    }
    const cors = corsHeaders(req);
    const body = await readBody(req);
    if (body === "aborted") return;
    if (body === "too large") {
      send(res, { status: 413, json: { message: "Request body too large" } }, cors);
      return;
    }
    if (isControl) {
      send(res, await controlReply(rawUrl.slice(CONTROL_PATH.length), body), cors);
      return;
    }
    const headers = flattenHeaders(req);
    // Logged before the rules are applied, so a test can see that a dropped or held request did
    // arrive.
    log.push({ method, rawUrl, headers, bodyText: loggedText(body), time: Date.now() });
    // Preflights are answered ahead of the rules, so a rule with a count of 1 is spent on the real
    // request and not on the browser's OPTIONS before it.
    if (method === "OPTIONS") {
      send(res, { status: 204 }, cors);
      return;
    }

    const apiPath = rawUrl.startsWith(API_BASE_PATH) ? rawUrl.slice(API_BASE_PATH.length) : undefined;
    const target: RequestTarget = { rawUrl, apiPath, probe: headers["x-test-probe"] !== undefined };
    // The session is looked up on arrival. A token revoked while its request is held or delayed
    // doesn't turn that request into a 401.
    const session = apiPath === undefined ? undefined : state.session(headers.authorization);
    if (rules.takeDrop(target)) {
      req.socket.destroy();
      return;
    }
    const hold = rules.takeHold(target);
    if (hold) {
      // A held request stands for one still on its way: abandoned by its client meanwhile, it never arrived.
      let abandoned = false;
      res.once("close", () => (abandoned = true));
      await hold;
      // Offline mode may have been switched on during the wait, so it is checked again here.
      // Stopping at this point also keeps an abandoned request from running its handler and
      // changing the sample data.
      if (rules.offline || abandoned) {
        req.socket.destroy();
        return;
      }
    }
    // The delay starts after a hold ends, so a request matching both waits for the release and
    // then for the full delay.
    const wait = rules.takeDelay(target);
    if (wait > 0) {
      await new Promise((resolve) => setTimeout(resolve, wait));
      if (rules.offline) {
        req.socket.destroy();
        return;
      }
    }
    // A failure rule takes precedence, and then `takeMalformed` isn't called, so its count stays
    // unspent. In both faulty cases `answer` doesn't run, so the request has no effect on the
    // data.
    const reply =
      rules.takeFailure(target) ??
      (rules.takeMalformed(target)
        ? { status: 200, text: MALFORMED_JSON, contentType: "application/json; charset=utf-8" }
        : await answer(method, rawUrl, apiPath, headers, body, session));
    // The renewal count is used up only by requests with a valid session. The new token is
    // attached to whichever reply was chosen, including a failure.
    if (session) {
      const renewal = rules.takeRenewal();
      if (renewal) {
        const token = state.issueToken(session.employeeId);
        if (renewal.revokeOld) state.revokeToken(session.token);
        reply.headers = { ...reply.headers, "x-token": token };
      }
    }
    send(res, reply, cors);
    if (!quiet) console.log(`${method} ${rawUrl} -> ${reply.status ?? 200}`);
  }

  async function answer(
    method: string,
    rawUrl: string,
    apiPath: string | undefined,
    headers: Record<string, string>,
    body: Buffer,
    session: RouteContext["session"],
  ): Promise<Reply> {
    const [path] = splitQuery(rawUrl);
    if (path === STATUS_PATH && method === "GET") return statusReply();
    if (path.startsWith(UPLOADS_PATH) && method === "GET") {
      // Uploads need no session. The key is the decoded rest of the path, so "/uploads/a%20b.png"
      // looks up "a b.png".
      const file = state.data.uploads.get(decode(path.slice(UPLOADS_PATH.length)));
      return file ? fileReply(file.bytes, file.contentType, headers.range) : notFound(method, rawUrl);
    }
    if (apiPath === undefined) return notFound(method, rawUrl);

    const [rawPath, rawQuery = ""] = splitQuery(apiPath);
    const found = matchRoute(routes, method, rawPath);
    if (!found) return notFound(method, rawUrl);
    // The route is matched first, so an unknown endpoint gives 404 even without a token, and 401
    // is kept for known routes that aren't public.
    if (!found.route.public && !session) return { status: 401, json: { message: UNAUTHORIZED_MESSAGE } };
    const ctx: RouteContext = {
      method,
      rawUrl,
      rawPath,
      rawQuery,
      query: new URLSearchParams(rawQuery),
      params: found.params,
      headers,
      bodyBytes: body,
      bodyText: body.toString("utf8"),
      session,
      state,
    };
    try {
      return await found.route.handler(ctx);
    } catch (e) {
      // `message` comes after the spread, so a `message` inside `extra` can't replace the error's
      // own.
      if (e instanceof HttpError) return { status: e.status, json: { ...e.extra, message: e.message } };
      console.error(`dev-api: ${method} ${rawUrl}:`, e);
      // Returned rather than rethrown so that it still goes through `send` with the CORS headers;
      // the outer catch in the server callback answers with a bare 500 that has none.
      return { status: 500, json: { message: "Internal error of the stand-in" } };
    }
  }

  function statusReply(): Reply {
    const override = rules.statusAnswer;
    // An override that gives no status is answered with 200, so a test can change just the body.
    if (override) return failureReply({ ...override, status: override.status ?? 200 });
    return { status: 200, json: { velora_v2: { teacher: { URI: baseUrl, Socket: socketUrl } } } };
  }

  async function controlReply(path: string, body: Buffer): Promise<Reply> {
    try {
      const text = body.toString("utf8").trim();
      // An empty body counts as an empty object, so controls without arguments can be called with
      // no body.
      const input = text === "" ? {} : (JSON.parse(text) as unknown);
      if (input === null || typeof input !== "object" || Array.isArray(input)) {
        throw new HttpError(400, "The control body must be a JSON object");
      }
      const result = await runControl(path.split("?")[0], input as Record<string, unknown>);
      // Controls that return nothing, such as "reset", are answered with `{ ok: true }`.
      return { status: 200, json: result ?? { ok: true } };
    } catch (e) {
      if (e instanceof HttpError) return { status: e.status, json: { message: e.message } };
      // Covers a body that isn't valid JSON. Errors of other kinds are passed on to the server
      // callback, which logs them and answers 500.
      if (e instanceof SyntaxError) return { status: 400, json: { message: `Invalid control input: ${e.message}` } };
      throw e;
    }
  }

  function runControl(path: string, input: Record<string, unknown>): unknown {
    // Read before the switch, so a `count` that isn't a number gives 400 for any control, even one
    // that doesn't use it.
    const count = optionalNumber(input, "count");
    switch (path) {
      case "fail-next":
        return controls.failNext(matchOf(input), {
          count,
          status: optionalNumber(input, "status"),
          body: input.body,
          bodyText: optionalText(input, "bodyText"),
          contentType: optionalText(input, "contentType"),
        });
      case "delay":
        return controls.delay(matchOf(input), optionalNumber(input, "ms") ?? 0, count);
      case "malformed-next":
        return controls.malformedNext(matchOf(input), count);
      case "drop-next":
        return controls.dropNext(matchOf(input), count);
      case "renew-token-next":
        return controls.renewTokenNext(count, { revokeOld: input.revokeOld === true });
      case "offline":
        // An empty body switches offline mode on; only an explicit `"on": false` switches it off.
        return controls.offline(input.on !== false);
      case "clear-faults":
        // Every rule above ends (failures, delays, holds, drops, offline); the data stays.
        return rules.clear();
      case "status-answer":
        return controls.statusAnswer(
          Object.keys(input).length === 0
            ? null
            : {
                status: optionalNumber(input, "status"),
                body: input.body,
                bodyText: optionalText(input, "bodyText"),
                contentType: optionalText(input, "contentType"),
              },
        );
      case "drop-socket":
        return { dropped: controls.dropSocket(optionalText(input, "who")) };
      case "end-session": {
        // The server no longer takes a teacher's tokens: every request with one is refused with
        // 401, and the teacher's sockets are dropped (their handshakes refused from then on).
        const who = optionalText(input, "who");
        const employeeId = who === undefined ? undefined : employeeIdOf(who);
        if (employeeId === undefined) throw new HttpError(400, 'Give "who" (employee id or token)');
        let revoked = 0;
        // Loops over a copy because tokens are being revoked on the way.
        for (const [token, id] of [...state.tokens]) {
          if (id !== employeeId) continue;
          state.revokeToken(token);
          revoked++;
        }
        // Passes the resolved id, not `who`, since `who` may be one of the tokens just revoked.
        return { revoked, dropped: dropSockets(employeeId) };
      }
      case "emit": {
        const who = optionalText(input, "to");
        const event = optionalText(input, "event");
        if (!who || !event) throw new HttpError(400, 'Give "to" (employee id or token) and "event"');
        return { sockets: emitTo(who, event, input.payload) };
      }
      case "sign-in": {
        const user = state.signIn(optionalText(input, "username") ?? "");
        if (!user) throw new HttpError(404, "No such account");
        return user;
      }
      case "put-posts": {
        // Posts a test sets up, newest first, in front of the feed.
        const list = Array.isArray(input.posts) ? input.posts : [];
        // An absent or unknown `authorId` falls back to the first employee instead of failing.
        const author = state.data.employees.find((e) => e._id === optionalText(input, "authorId")) ?? state.data.employees[0];
        const now = Date.now();
        // Posts are spaced one second apart going back: now, now - 1000, now - 2000. The list
        // order therefore agrees with newest first, and `unshift` keeps it.
        const made = list.map((p, i) => scenePost(p as Record<string, unknown>, author, now - i * 1000, state.next()));
        state.data.posts.unshift(...made);
        return { ids: made.map((p) => p._id) };
      }
      case "set-permissions": {
        // An account's permission flags replaced, for the screens that depend on them.
        const account = state.data.accounts.find((a) => a.username === optionalText(input, "username"));
        const employee = account && state.data.employees.find((e) => e._id === account.employeeId);
        if (!employee) throw new HttpError(404, "No such account");
        const flags = input.permissions !== null && typeof input.permissions === "object" ? input.permissions : {};
        // The whole set is replaced, not merged: a flag left out of the input is gone, and a
        // missing or null `permissions` leaves an empty object.
        employee.permissions = flags as typeof employee.permissions;
        return { permissions: employee.permissions };
      }
      case "hold":
        // Goes to the rules directly because `controls.hold` has no parameter for `after`.
        return rules.hold(matchOf(input), count, optionalNumber(input, "after") ?? 0);
      case "release":
        // `matchOf` throws when neither "path" nor "regex" is given, so that case is mapped to
        // `undefined` first, which means all held requests.
        return { released: rules.release(input.path === undefined && input.regex === undefined ? undefined : matchOf(input)) };
      case "held":
        return { held: rules.heldCount(input.path === undefined && input.regex === undefined ? undefined : matchOf(input)) };
      case "put-exams":
        try {
          return putExams(state, input as PutExamsInput);
        } catch (e) {
          throw new HttpError(404, (e as Error).message);
        }
      case "seed-meetings": {
        // Meeting posts in front of the feed, the first starting at "startMs" (default now),
        // each next one "stepMs" earlier; "replace" drops the other meeting posts first.
        const author = state.data.employees.find((e) => e._id === optionalText(input, "authorId")) ?? state.data.employees[0];
        // The default step of 3,600,000 ms is one hour, so ten meetings with the defaults reach
        // back nine hours from the first.
        const seed = {
          count: optionalNumber(input, "count") ?? 10,
          startMs: optionalNumber(input, "startMs") ?? Date.now(),
          stepMs: optionalNumber(input, "stepMs") ?? 3_600_000,
          minutes: optionalNumber(input, "minutes") ?? 45,
        };
        // Filtering happens before the new posts are added; afterwards it would remove them as
        // well.
        if (input.replace === true) state.data.posts = state.data.posts.filter((p) => p.type !== "zoom");
        const made = meetingPosts(seed, author, author.classes[0] ?? state.data.classes[0], () => state.next());
        state.data.posts.unshift(...made);
        return { ids: made.map((p) => p._id) };
      }
      case "seed-library":
        return { ids: seedLibrary(state, optionalText(input, "subjectId") ?? "", Number(input.count ?? 0)) };
      case "seed-students":
        return { students: seedStudents(state, optionalText(input, "postId") ?? "", Number(input.count ?? 0)) };
      case "mark-names":
        return { names: markNames(state) };
      case "put-submission":
        try {
          return putSubmission(state, input as PutSubmissionInput);
        } catch (e) {
          throw new HttpError(404, (e as Error).message);
        }
      case "reset":
        return controls.reset();
      case "log":
        return log;
      case "log/clear":
        log.length = 0;
        return undefined;
      case "socket-log":
        return socketLog;
      case "socket-log/clear":
        socketLog.length = 0;
        return undefined;
      case "sockets":
        return { employees: [...sockets.keys()] };
      default: {
        // Looked up last, so a chat control that shares a name with a case above isn't reached.
        const chatControl = chat.controls.get(path);
        if (chatControl) return chatControl(input);
        throw new HttpError(404, `No control "${path}"`);
      }
    }
  }

  return {
    origin,
    baseUrl,
    statusUrl,
    socketUrl,
    io,
    log,
    socketLog,
    controls,
    // A getter, because `reset` replaces the data: a plain property would keep pointing at the old
    // set.
    get data() {
      return state.data;
    },
    state,
    signIn: (username) => state.signIn(username),
    emitTo,
    dropSockets,
    connectedEmployees: () => [...sockets.keys()],
    reset,
    // Resolves at once when nothing is in flight, otherwise when the count next reaches zero. A
    // held request counts as in flight, so awaiting this before `release` doesn't finish.
    idle: () => (inFlight === 0 ? Promise.resolve() : new Promise<void>((resolve) => idleWaiters.push(resolve))),
    async close() {
      const closed = io.close();
      // Closing an HTTP server waits for its open connections, so a held or long-running request
      // could keep `closed` pending. Cutting the connections before the await prevents that.
      server.closeAllConnections();
      await closed;
    },
  };
}

/**
 * Echoes the caller's origin, and `Vary` tells caches that the answer depends on it. Browsers hide
 * non-standard response headers from scripts across origins, so "x-token" must be exposed for a
 * renewed token to be readable.
 */
function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  return {
    "Access-Control-Allow-Origin": typeof origin === "string" && origin !== "" ? origin : "*",
    Vary: "Origin",
    "Access-Control-Allow-Methods": ALLOWED_METHODS,
    "Access-Control-Allow-Headers": ALLOWED_HEADERS,
    "Access-Control-Expose-Headers": "x-token",
  };
}

/**
 * Takes the body from the first of `bytes`, `text` and `json` that is present; with none the
 * answer is empty. The default content type applies only where the reply names none.
 */
function send(res: ServerResponse, reply: Reply, cors: Record<string, string>): void {
  if (res.destroyed) return;
  let bytes: Buffer | undefined;
  let contentType = reply.contentType;
  if (reply.bytes) {
    bytes = reply.bytes;
  } else if (reply.text !== undefined) {
    bytes = Buffer.from(reply.text, "utf8");
    contentType ??= "text/plain; charset=utf-8";
  } else if ("json" in reply) {
    // `JSON.stringify` returns undefined for an undefined value, so a reply whose `json` key holds
    // undefined is sent as "null".
    bytes = Buffer.from(JSON.stringify(reply.json) ?? "null", "utf8");
    contentType ??= "application/json; charset=utf-8";
  }
  const headers: Record<string, string> = { ...cors, "Content-Length": String(bytes?.length ?? 0) };
  if (contentType) headers["Content-Type"] = contentType;
  // The reply's own headers are spread last and win over the CORS and content headers.
  res.writeHead(reply.status ?? 200, { ...headers, ...reply.headers });
  res.end(bytes);
}

/** A stored file, or the one byte range asked for (media elements seek with ranges). */
export function fileReply(bytes: Buffer, contentType: string, range: string | undefined): Reply {
  // Matches a single range only. A list such as "bytes=0-1,5-6" doesn't match, and the whole file
  // is sent with 200.
  const m = range ? /^bytes=(\d*)-(\d*)$/.exec(range.trim()) : null;
  const whole: Reply = { status: 200, bytes, contentType, headers: { "Accept-Ranges": "bytes" } };
  if (!m || (m[1] === "" && m[2] === "")) return whole;
  const size = bytes.length;
  // Without a first number the range counts from the end: for 1000 bytes, "bytes=-200" starts at
  // 800, and "bytes=-5000" is held at 0.
  const start = m[1] === "" ? Math.max(0, size - Number(m[2])) : Number(m[1]);
  // The end is inclusive and capped at the last byte: for 1000 bytes, "bytes=900-5000" gives
  // 900-999 and "bytes=500-" gives 500-999.
  const end = m[1] === "" || m[2] === "" ? size - 1 : Math.min(size - 1, Number(m[2]));
  // For 1000 bytes, "bytes=1000-" starts past the last byte and "bytes=5-2" runs backwards; both
  // get 416 with the real size.
  if (start >= size || start > end) return { status: 416, headers: { "Content-Range": `bytes */${size}` } };
  return {
    status: 206,
    bytes: bytes.subarray(start, end + 1),
    contentType,
    headers: { "Accept-Ranges": "bytes", "Content-Range": `bytes ${start}-${end}/${size}` },
  };
}

function notFound(method: string, rawUrl: string): Reply {
  return { status: 404, json: { message: `No endpoint ${method} ${rawUrl}` } };
}

/**
 * Splits at the first "?" only, so "a?b?c" gives "a" and "b?c". Without one the second element is
 * absent, which lets callers supply a default.
 */
function splitQuery(text: string): [string, string?] {
  const q = text.indexOf("?");
  return q < 0 ? [text] : [text.slice(0, q), text.slice(q + 1)];
}

/**
 * Malformed escapes such as "%zz" make `decodeURIComponent` throw; the text is then used as it
 * came, so the lookup can simply miss.
 */
function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function flattenHeaders(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(", ") : value;
  }
  return headers;
}

/**
 * The limit is in bytes, not characters, so a multi-byte character at the cut may show as a
 * replacement character. The suffix gives the full size of the body.
 */
function loggedText(body: Buffer): string {
  if (body.length <= LOGGED_BODY_CHARS) return body.toString("utf8");
  return `${body.subarray(0, LOGGED_BODY_CHARS).toString("utf8")}…[${body.length} bytes]`;
}

/**
 * An oversized body is read to its end but no longer stored, which bounds memory and lets the
 * client finish sending before it gets the 413.
 */
function readBody(req: IncomingMessage): Promise<Buffer | "too large" | "aborted"> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
    });
    req.on("end", () => resolve(size > MAX_BODY_BYTES ? "too large" : Buffer.concat(chunks)));
    req.on("error", () => resolve("aborted"));
    // "close" also follows a normal end; `complete` tells the two apart. The promise keeps its
    // first result, so later calls to `resolve` have no effect.
    req.on("close", () => {
      if (!req.complete) resolve("aborted");
    });
  });
}

/**
 * "regex" wins when both are given. An invalid pattern is reported as 400 with the engine's
 * message.
 */
function matchOf(input: Record<string, unknown>): PathMatch {
  if (typeof input.regex === "string") {
    try {
      return new RegExp(input.regex, typeof input.flags === "string" ? input.flags : "");
    } catch (e) {
      throw new HttpError(400, `Invalid "regex": ${(e as Error).message}`);
    }
  }
  if (typeof input.path === "string") return input.path;
  throw new HttpError(400, 'Give "path" (a prefix of the raw URL or of the text after /teacher_api/) or "regex"');
}

/**
 * Null counts as absent. Nothing is converted, so "5" as a string is refused with 400.
 */
function optionalNumber(input: Record<string, unknown>, key: string): number | undefined {
  const value = input[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "number" || !Number.isFinite(value)) throw new HttpError(400, `"${key}" must be a number`);
  return value;
}

/**
 * An empty string is returned as it is, not treated as absent; callers that need some text check
 * for that themselves.
 */
function optionalText(input: Record<string, unknown>, key: string): string | undefined {
  const value = input[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw new HttpError(400, `"${key}" must be a text`);
  return value;
}
