// Starts the local API stand-in for a test file and signs a teacher in against it.
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { startDevApi, type DevApi } from "@dev-api/server";
import { Config } from "../config";
import { registry } from "../framework/registry";
import { AppService } from "../services/app_service";
import { clientRequestsEnded, watchClientRequests } from "./client_requests";

watchClientRequests();

export function withStandIn(): { api: () => DevApi } {
  let api: DevApi | undefined;
  beforeAll(async () => {
    api = await startDevApi({ port: 0, quiet: true });
  });
  // A test's service ends with it: its real-time channel must not go on reconnecting to a
  // stand-in that has closed, logging after the file is done.
  afterEach(async () => {
    if (registry.isRegistered(AppService)) registry.find(AppService).onClose();
    // The test's requests still on their way end (held ones answered) before the next test resets
    // the stand-in: a late one would land in that test's log.
    api?.controls.clearFaults();
    await clientRequestsEnded();
    await api?.idle();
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
