import { lazyPut } from "@/framework/registry";
import { PdfReaderController } from "../controllers/pdf_reader_controller";

/** Creates the PDF page's controller when its view first looks it up. */
export function PdfReaderBinding(): void {
  lazyPut(PdfReaderController, () => new PdfReaderController());
}
