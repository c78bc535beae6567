// What the other e-library pages take from this one: the pages' shared layout.
export { HalfScreen, LibraryPage, LibraryRow } from "./views/library_page";
