// The shared helpers every screen uses (the app bar is `components/base_app_bar`). Code that
// needs only the overlays or the pure helpers (controllers and their Node tests) may import
// ./overlay_helpers, ./fetch_image or ./helpers directly.
export { log } from "./log";
export { d2i, HexColor, isRTL, Palette, textAlign, textDirection } from "./helpers";
export {
  bottomSheet,
  InfoOutlineIcon,
  openDialog,
  snackBar,
  useOverlayClose,
  type BottomSheetOptions,
  type CloseOverlay,
  type SheetChildren,
  type SnackBarOptions,
} from "./overlay_helpers";
export { fetchImage, FetchImage, imageSource, randomTag, LOADING_IMAGE, type FetchImageParams, type ImageSource } from "./fetch_image";
