// The stand-in's mutable state: the sample data and the issued tokens.
import { randomBytes } from "node:crypto";
import type { Account, EmployeeRecord } from "./records";
import { createSampleData, type SampleData } from "./sample_data";
import { examStore } from "./sample_exams";

export interface Session {
  token: string;
  employeeId: string;
  account: Account;
  employee: EmployeeRecord;
}

export class DevApiState {
  data: SampleData;
  /** token -> employee id; a renewed token and the one it replaced both stay valid. */
  readonly tokens = new Map<string, string>();
  private sequence = 0;

  constructor(
    readonly origin: string,
    /** The moment the sample world was made; sample dates are relative to it. */
    readonly createdAt: number,
  ) {
    this.data = createSampleData({ origin, now: createdAt });
    // Made at once: the exam posts take their questions from it.
    examStore(this);
  }

  reset(): void {
    this.data = createSampleData({ origin: this.origin, now: this.createdAt });
    examStore(this);
    this.tokens.clear();
  }

  /** A new unique number, for ids and file names. */
  next(): number {
    return ++this.sequence;
  }

  issueToken(employeeId: string): string {
    const token = randomBytes(24).toString("hex");
    this.tokens.set(token, employeeId);
    return token;
  }

  revokeToken(token: string): void {
    this.tokens.delete(token);
  }

  session(token: string | undefined): Session | undefined {
    if (!token) return undefined;
    const employeeId = this.tokens.get(token);
    if (employeeId === undefined) return undefined;
    const account = this.data.accounts.find((a) => a.employeeId === employeeId);
    const employee = this.employee(employeeId);
    if (!account || !employee) return undefined;
    return { token, employeeId, account, employee };
  }

  employee(id: string): EmployeeRecord | undefined {
    return this.data.employees.find((e) => e._id === id);
  }

  /** The `User` answer of a sign-in and of employee/self. */
  userAnswer(session: Pick<Session, "token" | "account" | "employee">): Record<string, unknown> {
    return {
      employee: session.employee,
      statistics: session.account.statistics,
      token: session.token,
      socket: `room_${session.employee._id}`,
    };
  }

  /** Signs an account in without a request (tests seeding a session): the `User` answer. */
  signIn(username: string): Record<string, unknown> | undefined {
    const account = this.data.accounts.find((a) => a.username === username);
    const employee = account && this.employee(account.employeeId);
    if (!account || !employee) return undefined;
    return this.userAnswer({ token: this.issueToken(employee._id), account, employee });
  }

  mediaUrl(name: string): string {
    return `${this.origin}/uploads/${name}`;
  }
}
