/**
 * Who is signed in, for the keys, files and requests that belong to one user: the id of the
 * login record and the id of its profile. The user store writes them whenever its login
 * changes; everything else only reads them.
 */
export class SignedInUser {
  private static login: { loginId: string; userId: string } | null = null;

  /** The login record's id; null while nobody is signed in. */
  static get loginId(): string | null {
    return SignedInUser.login?.loginId ?? null;
  }

  /** The profile's id as text; null while nobody is signed in. */
  static get userId(): string | null {
    return SignedInUser.login?.userId ?? null;
  }

  /** Called by the user store with the new login's ids, or null at sign-out. */
  static set(login: { loginId: string; userId: string } | null): void {
    SignedInUser.login = login;
  }
}
