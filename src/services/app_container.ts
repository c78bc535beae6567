/** The container of the stored application state ("key_app"). */
export const APP_CONTAINER = "app_storage";
