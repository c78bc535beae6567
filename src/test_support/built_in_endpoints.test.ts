// Unit tests never reach a server they did not start: the compiled endpoints name port 0.
import { describe, expect, it } from "vitest";
import { Config } from "@/config";
import { freshHarness } from "./app_harness";

describe("the built-in endpoints in unit tests", () => {
  it("name port 0, where nothing can listen, so a test that forgets its stand-in reaches no server", () => {
    freshHarness();
    for (const url of [Config.baseurl, Config.socket.toString(), Config.statusUrl]) {
      const { hostname, port } = new URL(url);
      expect([hostname, port]).toEqual(["127.0.0.1", "0"]);
    }
  });
});
