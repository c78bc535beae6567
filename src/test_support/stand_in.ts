// Starts the local API stand-in for a test file and signs a teacher in against it.
import { afterAll, beforeAll, beforeEach } from "vitest";
import { startDevApi, type DevApi } from "@dev-api/server";
import { Config } from "../config";

export function withStandIn(): { api: () => DevApi } {
  let api: DevApi | undefined;
  beforeAll(async () => {
    api = await startDevApi({ port: 0, quiet: true });
  });
  afterAll(async () => {
    await api?.close();
  });
  beforeEach(() => {
    api?.reset();
    Config.baseurl = api!.baseUrl;
  });
  return {
    api: () => {
      if (!api) throw new Error("the stand-in has not started");
      return api;
    },
  };
}
