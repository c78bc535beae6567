/*
 * Opens the PDF page through its route and binding, then checks the controller's fields and what
 * the harness recorded of downloads and status bar colours. Harness and service are made before
 * each test, and the navigator is reset after it, so no page stays open for the next.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { runInAction } from "mobx";
import { navigator } from "@/framework/navigator";
import type { AppService } from "@/services/app_service";
import { tick, type Harness } from "@/test_support/app_harness";
import { barColours, mediaHarness, openPage } from "@/test_support/media_pages";
import { AppRoutes } from "@/app/data/app_routes";
import { PdfReaderBinding } from "../bindings/pdf_reader_binding";
import { PdfReaderController } from "./pdf_reader_controller";

let h: Harness;
let service: AppService;

beforeEach(() => ({ h, service } = mediaHarness()));
afterEach(() => navigator.reset());

/**
 * The controller comes back with onInit already run, so its fields can be read at once.
 */
const open = (args: Record<string, unknown>) => openPage(AppRoutes.PDF_READER, PdfReaderBinding, PdfReaderController, args);

describe("PdfReaderController", () => {
  it("reads the url and the name; without a name the title is empty", () => {
    expect(open({ url: "https://h/files/a.pdf", name: "الرياضيات" })).toMatchObject({ url: "https://h/files/a.pdf", name: "الرياضيات" });
    navigator.back();
    expect(open({ url: "local/files/x/a.pdf" }).name).toBe("");
  });

  it("starts one download per press for a remote document and none for a local file", async () => {
    const c = open({ url: "https://h/files/report.pdf" });
    c.downloadMedia();
    c.downloadMedia();
    await tick();
    // Two presses give two equal entries: a repeated download is not merged with the first.
    expect(h.platform.downloader.calls).toEqual([
      { method: "Download", args: { url: "https://h/files/report.pdf", Name: "report.pdf", ext: ".pdf" } },
      { method: "Download", args: { url: "https://h/files/report.pdf", Name: "report.pdf", ext: ".pdf" } },
    ]);
    navigator.back();
    // This path does not start with "http", so isRemote is false and the count stays at 2.
    open({ url: "local/files/x/report.pdf" }).downloadMedia();
    await tick();
    expect(h.platform.downloader.calls).toHaveLength(2);
  });

  it("keeps the bars black while open and white after, in the dark theme too", () => {
    // Set before the page opens, so a closing colour that followed the theme would fail the check
    // for white.
    runInAction(() => (service.app.darkMode = true));
    open({ url: "https://h/files/a.pdf" });
    expect(barColours(h)).toEqual([["#000000", true]]);
    navigator.back();
    expect(barColours(h)).toEqual([
      ["#000000", true],
      ["#FFFFFF", false],
    ]);
  });
});
