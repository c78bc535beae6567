import { platform } from "../platform";

/** The container of the stored application state and the key of that state. */
export const APP_CONTAINER = "app_storage";
export const KEY_APP = "key_app";

/** Entry names in the secure credential store, one per account. */
export const secretKeys = {
  zoomPassword: (employeeId: string) => `zoom_password:${employeeId}`,
  token: (employeeId: string) => `token:${employeeId}`,
};

/**
 * The current account's token in a signed-in stored state, as the service reads it: the secure
 * store's entry, else the one an older stored state still carries.
 */
export async function storedSessionToken(stored: unknown): Promise<string | undefined> {
  const first = (stored as { user: Array<{ employee?: { _id?: unknown }; token?: unknown } | null> }).user[0];
  const id = first?.employee?._id;
  const kept = typeof id === "string" && id !== "" ? await platform.secureStore.get(secretKeys.token(id)) : null;
  if (kept !== null) return kept;
  return typeof first?.token === "string" && first.token !== "" ? first.token : undefined;
}
