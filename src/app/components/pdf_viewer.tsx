// A PDF document drawn page by page with pdf.js, filling the width it is given: from a web
// address (pdf.js fetches it) or from a file of the device. The worker is bundled with the app.
import { useEffect, useRef, useState, type ReactElement } from "react";
import { observer } from "mobx-react-lite";
import { tr } from "@/framework/translations";
import { readDeviceFile } from "@/platform/file_cache";

export type PdfSource = { kind: "web"; url: string } | { kind: "file"; path: string };

/**
 * The page count exists only in the "ready" phase, so it cannot be read before a document is open.
 */
type ViewerState = { phase: "loading" } | { phase: "ready"; pages: number } | { phase: "error" };

/** Gaps between pages, in CSS pixels. */
const PAGE_GAP = 8;

type PdfJs = typeof import("pdfjs-dist");
/**
 * Holds the promise rather than the library, so viewers mounted at the same time share one load.
 */
let pdfjs: Promise<PdfJs> | undefined;

function loadPdfJs(): Promise<PdfJs> {
  pdfjs ??= Promise.all([import("pdfjs-dist"), import("pdfjs-dist/build/pdf.worker.min.mjs?url")]).then(([lib, worker]) => {
    // The worker's address is set before the library is handed out, so no caller can open a
    // document without it.
    lib.GlobalWorkerOptions.workerSrc = worker.default;
    return lib;
  });
  return pdfjs;
}

/**
 * A web source is fetched whole, with range requests and streaming turned off. A device file is
 * read into memory first, and a missing one throws, which the caller turns into the "error" phase.
 */
async function openDocument(lib: PdfJs, source: PdfSource) {
  if (source.kind === "web") return lib.getDocument({ url: source.url, disableRange: true, disableStream: true, isEvalSupported: false }).promise;
  const blob = await readDeviceFile(source.path);
  if (!blob) throw new Error(`no file at ${source.path}`);
  return lib.getDocument({ data: new Uint8Array(await blob.arrayBuffer()), isEvalSupported: false }).promise;
}

type PdfDocument = Awaited<ReturnType<typeof openDocument>>;

export function PdfViewer({ source, testId = "pdf_viewer" }: { source: PdfSource; testId?: string }): ReactElement {
  const [state, setState] = useState<ViewerState>({ phase: "loading" });
  const holder = useRef<HTMLDivElement>(null);
  const doc = useRef<PdfDocument | undefined>(undefined);
  // A parent may pass a new `source` object on each render; depending on this string keeps the
  // document from being reopened while the address or path is the same.
  const key = source.kind === "web" ? source.url : source.path;

  // Opens the document; its pages are drawn once their canvases are on the page.
  useEffect(() => {
    let cancelled = false;
    let opened: PdfDocument | undefined;
    setState({ phase: "loading" });
    (async () => {
      const lib = await loadPdfJs();
      opened = await openDocument(lib, source);
      // If the card closed or the source changed while the document was opening, the cleanup ran
      // when `opened` was still undefined, so the document has to be released here.
      if (cancelled) return void opened.destroy();
      // The ref is filled before the state changes, because the drawing effect runs on "ready" and
      // reads the document from it.
      doc.current = opened;
      setState({ phase: "ready", pages: opened.numPages });
    })().catch((e: unknown) => {
      console.error("The PDF could not be shown", e);
      if (!cancelled) setState({ phase: "error" });
    });
    return () => {
      cancelled = true;
      doc.current = undefined;
      void opened?.destroy();
    };
    // The source is identified by its address or path.
     
  }, [key]);

  // Runs after the "ready" render has put the canvases on the page. Pages are drawn one after
  // another, and `cancelled` is checked again after `getPage`, since the viewer may have closed
  // during the wait.
  useEffect(() => {
    const opened = doc.current;
    if (state.phase !== "ready" || !opened) return;
    let cancelled = false;
    (async () => {
      const width = Math.max(1, holder.current?.clientWidth ?? 360);
      const ratio = globalThis.devicePixelRatio || 1;
      for (let n = 1; n <= opened.numPages && !cancelled; n++) {
        const page = await opened.getPage(n);
        const canvas = holder.current?.querySelector<HTMLCanvasElement>(`canvas[data-page="${n}"]`);
        if (!canvas || cancelled) break;
        const base = page.getViewport({ scale: 1 });
        // Fits the page to the width in device pixels. With a width of 360, a page 600 by 800 and
        // a ratio of 2, the scale is 1.2, the canvas gets 720 by 960 pixels and is shown at 360 by
        // 480, which keeps the text sharp on dense screens.
        const viewport = page.getViewport({ scale: (width / base.width) * ratio });
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        canvas.style.width = `${width}px`;
        canvas.style.height = `${Math.floor(viewport.height / ratio)}px`;
        await page.render({ canvas, viewport }).promise;
        canvas.dataset.rendered = "true";
      }
    })().catch((e: unknown) => {
      console.error("The PDF could not be shown", e);
      if (!cancelled) setState({ phase: "error" });
    });
    // Stops the loop before the next page; a page already being rendered is not interrupted by
    // this flag.
    return () => {
      cancelled = true;
    };
  }, [state]);

  return (
    <div ref={holder} data-testid={testId} data-state={state.phase} style={{ width: "100%", height: "100%", overflow: "auto", background: "#e0e0e0" }}>
      {state.phase === "loading" && <div role="status" data-testid={`${testId}.loading`} style={{ padding: 24, textAlign: "center" }}>…</div>}
      {state.phase === "error" && <PdfError testId={`${testId}.error`} />}
      {state.phase === "ready" &&
        Array.from({ length: state.pages }, (_, i) => (
          <canvas key={i} data-page={i + 1} data-testid={`${testId}.page`} style={{ display: "block", margin: `0 auto ${PAGE_GAP}px`, background: "#fff" }} />
        ))}
    </div>
  );
}

const PdfError = observer(function PdfError({ testId }: { testId: string }) {
  return (
    <div data-testid={testId} role="alert" style={{ padding: 24, textAlign: "center", color: "#616161" }}>
      {tr("unknown_error")}
    </div>
  );
});
