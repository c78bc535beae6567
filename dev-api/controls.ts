// Test controls: rules that make the next answers of a path fail, arrive late, carry broken
// JSON, drop the connection, or renew the token; plus the offline switch.
import type { Reply } from "./router";

/**
 * Which requests a rule applies to. A text is a prefix of the raw URL ("/status",
 * "/teacher_api/post/") or of the raw text after the API base path ("post/?page=0");
 * a regular expression is tested against both.
 */
export type PathMatch = string | RegExp;

export interface RequestTarget {
  rawUrl: string;
  /** The raw text after "/teacher_api/", for API requests. */
  apiPath?: string;
  /** A test's own look at the data, beside the app: no rule applies to it. */
  probe?: boolean;
}

export interface FailOptions {
  /** How many answers fail (default 1). */
  count?: number;
  /** Default 500. */
  status?: number;
  /** Sent as JSON; default {"message": "Injected failure"} unless `bodyText` is given. */
  body?: unknown;
  /** Sent as is with `contentType` (default text/plain). */
  bodyText?: string;
  contentType?: string;
}

/** What the status service answers instead of the discovered addresses. */
export interface StatusAnswer {
  status?: number;
  body?: unknown;
  bodyText?: string;
  contentType?: string;
}

interface Rule {
  match: PathMatch;
  remaining: number;
}

/** The text a malformed answer carries: declared as JSON, not parseable. */
export const MALFORMED_JSON = '{"message": "cut short", "posts": [';

export function matchesTarget(match: PathMatch, target: RequestTarget): boolean {
  if (target.probe) return false;
  const texts = target.apiPath === undefined ? [target.rawUrl] : [target.rawUrl, target.apiPath];
  if (typeof match === "string") return texts.some((t) => t.startsWith(match));
  return texts.some((t) => {
    match.lastIndex = 0;
    return match.test(t);
  });
}

export function failureReply(options: FailOptions): Reply {
  const status = options.status ?? 500;
  if (options.bodyText !== undefined) {
    return { status, text: options.bodyText, contentType: options.contentType ?? "text/plain; charset=utf-8" };
  }
  const reply: Reply = { status, json: options.body === undefined ? { message: "Injected failure" } : options.body };
  if (options.contentType) reply.contentType = options.contentType;
  return reply;
}

export class ControlRules {
  private fails: (Rule & { reply: Reply })[] = [];
  private delays: (Rule & { ms: number })[] = [];
  private malformed: Rule[] = [];
  private drops: Rule[] = [];
  private renewals = { remaining: 0, revokeOld: false };
  offline = false;
  statusAnswer: StatusAnswer | undefined;
  private holds: (Rule & { after: number })[] = [];
  private held: Array<{ target: RequestTarget; release: () => void }> = [];

  failNext(match: PathMatch, options: FailOptions = {}): void {
    this.fails.push({ match, remaining: options.count ?? 1, reply: failureReply(options) });
  }

  /** Holds matching answers back by `ms` (every time, or the next `count` times); 0 ms removes. */
  delay(match: PathMatch, ms: number, count = Infinity): void {
    this.delays = this.delays.filter((d) => String(d.match) !== String(match));
    if (ms > 0) this.delays.push({ match, remaining: count, ms });
  }

  malformedNext(match: PathMatch, count = 1): void {
    this.malformed.push({ match, remaining: count });
  }

  dropNext(match: PathMatch, count = 1): void {
    this.drops.push({ match, remaining: count });
  }

  renewTokenNext(count = 1, options: { revokeOld?: boolean } = {}): void {
    this.renewals = { remaining: count, revokeOld: options.revokeOld === true };
  }

  /**
   * Matching requests wait, unanswered, until `release` (the next `count`, default every one),
   * once the first `after` of them have passed.
   */
  hold(match: PathMatch, count = Infinity, after = 0): void {
    this.holds.push({ match, remaining: count, after });
  }

  /** Answers the held requests that match (all without `match`) and ends the matching holds. */
  release(match?: PathMatch): number {
    const hit = (target: RequestTarget) => match === undefined || matchesTarget(match, target);
    this.holds = this.holds.filter((h) => match !== undefined && String(h.match) !== String(match));
    const freed = this.held.filter((h) => hit(h.target));
    this.held = this.held.filter((h) => !hit(h.target));
    for (const h of freed) h.release();
    return freed.length;
  }

  /** How many requests wait unanswered that match (all without `match`). */
  heldCount(match?: PathMatch): number {
    return this.held.filter((h) => match === undefined || matchesTarget(match, h.target)).length;
  }

  /** A promise that settles when the request is released, or undefined when it is not held. */
  takeHold(target: RequestTarget): Promise<void> | undefined {
    const waiting = this.holds.find((h) => h.remaining > 0 && h.after > 0 && matchesTarget(h.match, target));
    if (waiting) {
      waiting.after -= 1;
      return undefined;
    }
    if (take(this.holds, target) === undefined) return undefined;
    return new Promise((release) => this.held.push({ target, release }));
  }

  clear(): void {
    this.release();
    this.holds = [];
    this.fails = [];
    this.delays = [];
    this.malformed = [];
    this.drops = [];
    this.renewals = { remaining: 0, revokeOld: false };
    this.offline = false;
    this.statusAnswer = undefined;
  }

  takeDrop(target: RequestTarget): boolean {
    return take(this.drops, target) !== undefined;
  }

  takeDelay(target: RequestTarget): number {
    return take(this.delays, target)?.ms ?? 0;
  }

  takeFailure(target: RequestTarget): Reply | undefined {
    const rule = take(this.fails, target);
    return rule && { ...rule.reply, headers: { ...rule.reply.headers } };
  }

  takeMalformed(target: RequestTarget): boolean {
    return take(this.malformed, target) !== undefined;
  }

  /** Whether this answer renews the token, and whether the old one then stops working. */
  takeRenewal(): { revokeOld: boolean } | undefined {
    if (this.renewals.remaining <= 0) return undefined;
    this.renewals.remaining -= 1;
    return { revokeOld: this.renewals.revokeOld };
  }
}

/** The first rule for the target with answers left; counts one off and drops spent rules. */
function take<R extends Rule>(rules: R[], target: RequestTarget): R | undefined {
  const index = rules.findIndex((r) => r.remaining > 0 && matchesTarget(r.match, target));
  if (index < 0) return undefined;
  const rule = rules[index];
  rule.remaining -= 1;
  if (rule.remaining <= 0) rules.splice(index, 1);
  return rule;
}
