// E-library items.
import { AppProvider, type ApiResponse } from "./app_provider";

export class LibraryProvider extends AppProvider {
  /** The fragment follows "library/" as given; the list's own begins with "/", giving "library//". */
  fetchLibrary(fragment: string): Promise<ApiResponse> {
    return this.get("library/" + fragment);
  }
}
