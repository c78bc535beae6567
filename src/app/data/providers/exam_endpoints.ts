import { AccountEndpoints } from "./account_endpoints";

/** Exam, homework and interactive endpoints. */
export class ExamEndpoints extends AccountEndpoints {}
