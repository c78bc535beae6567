export { ZERO_POSITION, durationText, finiteMs, remainingText, wholeMs, type PositionData } from "./position_data";
export { HiddenThumbComponentShape, SeekBar, type SeekBarProps } from "./seek_bar";
export {
  SPEED_DIVISIONS,
  SPEED_MAX,
  SPEED_MIN,
  SliderDialogContent,
  showSliderDialog,
  type SliderDialogOptions,
  type ValueSource,
} from "./slider_dialog";
