// Pictures of the session screens.
export const LOGO = "/assets/images/logo.svg";
