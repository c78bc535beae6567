import { beforeEach, describe, expect, it } from "vitest";
import { AppProvider } from "./app_provider";
import { responseIsOk } from "./api_response";
import { AppService } from "@/services/app_service";
import { put } from "@/framework/registry";
import { Config } from "@/config";
import { freshHarness } from "@/test_support/app_harness";
import { withStandIn } from "@/test_support/stand_in";
import { User } from "../models";

const standIn = withStandIn();
let service: AppService;
let provider: AppProvider;

async function signedIn(username = "teacher"): Promise<void> {
  const user = User.fromJson(standIn.api().signIn(username));
  service.user.token = user.token;
  service.user.employee = user.employee;
  service.app.login = true;
  service.app.user = [user];
}

function lastRequest() {
  const log = standIn.api().log;
  return log[log.length - 1];
}

beforeEach(() => {
  freshHarness({ baseurl: Config.baseurl });
  service = put(new AppService(), { permanent: true });
  provider = put(new AppProvider());
});

describe("account, school and post endpoints", () => {
  const cases: Array<[string, (p: AppProvider) => Promise<unknown>, string, string, string]> = [
    ["employeeLogin login", (p) => p.employeeLogin({ username: "teacher", password: "teacher123" }, "login"), "POST", "employee/login", '{"username":"teacher","password":"teacher123"}'],
    ["employeeLogin loginQR", (p) => p.employeeLogin({ QRCode: "q" }, "loginQR"), "POST", "employee/loginQR", '{"QRCode":"q"}'],
    ["fetchEmployeeSelf", (p) => p.fetchEmployeeSelf(), "GET", "employee/self", ""],
    ["fetchStatistics", (p) => p.fetchStatistics(), "GET", "employee/self", ""],
    ["changePassword", (p) => p.changePassword({ old_password: "a", new_password: "b" }), "PUT", "employee/self/password", '{"old_password":"a","new_password":"b"}'],
    ["updateAvatar", (p) => p.updateAvatar({ image: "data:image/jpeg;base64,AA==" }), "PUT", "employee/self/update", '{"image":"data:image/jpeg;base64,AA=="}'],
    ["updateZoomData", (p) => p.updateZoomData({ zoom_email: "e", zoom_password: "p" }), "PUT", "employee/self/update", '{"zoom_email":"e","zoom_password":"p"}'],
    ["putFCM", (p) => p.putFCM({ token: "fcm" }), "PUT", "FCM", '{"token":"fcm"}'],
    ["fetchInfo", (p) => p.fetchInfo(), "GET", "info", ""],
    ["postSuggestion", (p) => p.postSuggestion({ suggestion: "s" }), "POST", "suggestion", '{"suggestion":"s"}'],
    ["fetchClasses", (p) => p.fetchClasses(), "GET", "class", ""],
    ["fetchStudents page 0", (p) => p.fetchStudents(0), "GET", "student/?page=0", ""],
    ["fetchEmployees page 2", (p) => p.fetchEmployees(2), "GET", "employee/?page=2&perPage=100", ""],
    ["submitPost", (p) => p.submitPost({ body: "b", type: "report" }), "POST", "post", '{"body":"b","type":"report"}'],
    ["updatePost publish", (p) => p.updatePost({ archive: false }, "p-1"), "PUT", "post/p-1", '{"archive":false}'],
    ["deletePost", (p) => p.deletePost("p-1"), "DELETE", "post/p-1", ""],
    ["fetchPostById", (p) => p.fetchPostById("p-1"), "GET", "post/p-1", ""],
    ["seenPost", (p) => p.seenPost("p-1"), "POST", "post/seen/p-1", "{}"],
    ["fetchSeenList", (p) => p.fetchSeenList("p-1"), "GET", "post/seen/p-1", ""],
    ["submitPoll first option", (p) => p.submitPoll(0, "p-1"), "POST", "post/p-1/poll/0", "{}"],
    ["timeConflictCheck", (p) => p.timeConflictCheck({ start: "1700000000000", duration: "60", branchId: ["b1"] }), "POST", "post/timeConflictCheck", '{"start":"1700000000000","duration":"60","branchId":["b1"]}'],
    ["fetchPostStudents default page", (p) => p.fetchPostStudents("p-1"), "GET", "post/p-1/students?page=0", ""],
    ["fetchPostStudents page 3", (p) => p.fetchPostStudents("p-1", { page: 3 }), "GET", "post/p-1/students?page=3", ""],
  ];

  it.each(cases)("%s sends exactly its request", async (_name, call, verb, path, body) => {
    await signedIn();
    await call(provider);
    const req = lastRequest();
    expect(req.method).toBe(verb);
    expect(req.rawUrl).toBe("/teacher_api/" + path);
    expect(req.bodyText).toBe(body);
  });

  it("signs in against the stand-in and reads the answer as a User", async () => {
    const res = await provider.employeeLogin({ username: "teacher", password: "teacher123" }, "login");
    expect(responseIsOk(res)).toBe(true);
    const user = User.fromJson(res.body);
    expect(user.token).toBeTruthy();
    expect(user.employee?.username).toBe("teacher");
  });
});
