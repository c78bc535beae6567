export { SvgIcon, iconClass, iconMask } from "./svg_icon";
