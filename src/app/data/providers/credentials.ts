// What the REST client needs of the session: the token a request carries and where a renewed
// one goes. The application service installs it at start; until then a request carries no token.

export interface Credentials {
  /** The signed-in account's token, read anew for every request. */
  token(): string | null | undefined;
  /**
   * A renewed token from an answer to a request sent with `sentWith` (null: none); an answer
   * that arrives after the account changed renews nothing.
   */
  renewToken(token: string, sentWith: string | null): Promise<void>;
}

let installed: Credentials | undefined;

/** Installs the session's credentials; returns the removal. */
export function installCredentials(credentials: Credentials): () => void {
  installed = credentials;
  return () => {
    if (installed === credentials) installed = undefined;
  };
}

/** The credentials installed, if any. */
export function currentCredentials(): Credentials | undefined {
  return installed;
}
