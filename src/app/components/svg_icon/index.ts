export { SvgIcon, iconMask } from "./svg_icon";
