import { beforeEach, describe, expect, it } from "vitest";
import { Config, isAcceptedEndpoint } from "./config";
import { freshHarness, tick, type Harness } from "./test_support/app_harness";
import { withStandIn } from "./test_support/stand_in";

const standIn = withStandIn();
const BUILT_IN = { baseurl: "https://api.school.example/teacher_api/", socket: "wss://api.school.example/ws/socket.io/" };

let h: Harness;
let socketStarts = 0;

function statusRequests(): number {
  return standIn.api().log.filter((r) => r.rawUrl.startsWith("/status")).length;
}

function answer(teacher: Record<string, unknown>) {
  standIn.api().controls.statusAnswer({ status: 200, body: { velora_v2: { teacher } } });
}

/** Waits until discovery has settled. */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await tick(5);
}

beforeEach(() => {
  h = freshHarness({ ...BUILT_IN, statusUrl: standIn.api().statusUrl });
  socketStarts = 0;
  Config.setSocketStarter(() => socketStarts++);
});

describe("Config.init", () => {
  it("online at start: asks the status service with the device id and takes both endpoints", async () => {
    h.platform.device.id = "dev-42";
    await Config.init();
    await settle();
    const req = standIn.api().log.find((r) => r.rawUrl.startsWith("/status"))!;
    expect(req.rawUrl).toBe("/status?device_id=dev-42");
    expect(req.headers["content-type"]).toBe("application/json");
    expect(req.headers.accept).toBe("application/json");
    expect(req.headers.authorization).toBeUndefined();
    expect(Config.baseurl).toBe(standIn.api().baseUrl);
    expect(Config.socket.toString()).toBe(standIn.api().socketUrl);
    expect(socketStarts).toBe(1);
  });

  it("online at start: a later change of connectivity does not repeat discovery", async () => {
    await Config.init();
    await settle();
    h.platform.connectivity.set("mobile");
    await settle();
    expect(statusRequests()).toBe(1);
  });

  it("offline at start: asks nothing until connected, then again on every connected change", async () => {
    h.platform.connectivity.set("none");
    await Config.init();
    await settle();
    expect(statusRequests()).toBe(0);
    h.platform.connectivity.set("wifi");
    await settle();
    h.platform.connectivity.set("mobile");
    await settle();
    h.platform.connectivity.set("none");
    await settle();
    expect(statusRequests()).toBe(2);
    expect(Config.baseurl).toBe(standIn.api().baseUrl);
  });

  it.each([
    ["android", { platform: "android", model: "SM-A515F", codeName: "a51" }, "Android SM-A515F a51"],
    ["ios", { platform: "ios", model: "iPhone", systemName: "iOS" }, "iOS iPhone iOS"],
    ["web", { platform: "web", model: "Chrome" }, undefined],
  ] as const)("names the device on %s", async (_name, info, expected) => {
    h.platform.device.info = { ...info };
    h.platform.connectivity.set("none");
    await Config.init();
    expect(Config.deviceName).toBe(expected);
  });
});

describe("Config.fetchUrls failures keep the endpoints in force", () => {
  it.each([
    ["a 500 answer", () => standIn.api().controls.statusAnswer({ status: 500, body: { message: "down" } })],
    ["a body that is not JSON", () => standIn.api().controls.statusAnswer({ status: 200, bodyText: "<html>", contentType: "text/html" })],
    ["no teacher entry", () => standIn.api().controls.statusAnswer({ status: 200, body: { velora_v2: {} } })],
    ["a socket URL that does not parse", () => answer({ URI: "https://new.example/teacher_api/", Socket: "::not a url" })],
    ["no URI", () => answer({ Socket: "wss://new.example/ws/socket.io/" })],
    ["a null URI", () => answer({ URI: null, Socket: "wss://new.example/ws/socket.io/" })],
    ["a plain http URI on a public host", () => answer({ URI: "http://new.example/teacher_api/", Socket: "wss://new.example/ws/socket.io/" })],
    ["a plain ws socket on a public host", () => answer({ URI: "https://new.example/teacher_api/", Socket: "ws://new.example/ws/socket.io/" })],
    ["a URI of the wrong type", () => answer({ URI: 5, Socket: "wss://new.example/ws/socket.io/" })],
    ["a dropped connection", () => standIn.api().controls.dropNext("/status")],
  ])("%s", async (_name, arrange) => {
    arrange();
    await Config.fetchUrls("dev");
    expect(Config.baseurl).toBe(BUILT_IN.baseurl);
    expect(Config.socket.toString()).toBe(BUILT_IN.socket);
    expect(socketStarts).toBe(0);
  });

  it("accepts secure endpoints on any host", async () => {
    answer({ URI: "https://new.example/teacher_api/", Socket: "wss://new.example:8443/ws/socket.io/" });
    await Config.fetchUrls("dev");
    expect(Config.baseurl).toBe("https://new.example/teacher_api/");
    expect(Config.socket.port).toBe("8443");
    expect(socketStarts).toBe(1);
  });
});

describe("isAcceptedEndpoint", () => {
  it.each([
    ["https://a.example/x/", true],
    ["HTTPS://a.example/x/", true],
    ["http://127.0.0.1:4500/teacher_api/", true],
    ["http://localhost/teacher_api/", true],
    ["http://[::1]:80/", true],
    ["http://10.0.0.5/teacher_api/", false],
    ["http://a.example/", false],
    ["ftp://a.example/", false],
    ["javascript:alert(1)", false],
    ["", false],
  ])("%s → %s", (text, ok) => {
    expect(isAcceptedEndpoint(text, ["https"], ["http"]) !== undefined).toBe(ok);
  });
});

describe("a discovery that ends before the application service is there", () => {
  it("starts the channel once, when the service asks for the start it missed", async () => {
    Config.resetForTests({ ...BUILT_IN, statusUrl: standIn.api().statusUrl });
    answer({ URI: "https://other.example/teacher_api/", Socket: "wss://other.example/ws/socket.io/" });
    await Config.fetchUrls("dev");
    expect(Config.baseurl).toBe("https://other.example/teacher_api/");
    Config.startMissedSocket();
    Config.setSocketStarter(() => socketStarts++);
    Config.startMissedSocket();
    Config.startMissedSocket();
    expect(socketStarts).toBe(1);
  });
});
