/** The container of the stored application state and the key of that state. */
export const APP_CONTAINER = "app_storage";
export const KEY_APP = "key_app";
