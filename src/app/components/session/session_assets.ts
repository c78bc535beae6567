// Pictures of the session screens.
export const LOGO = "/assets/images/logo.svg";
export const LOGIN_BACKGROUND = "/assets/images/bg.png";
