/** The signed-in user's record as the screens show it. */
export interface SignedInUser {
  id?: number;
  name?: string;
  username?: string;
}

/** The signed-in user's record; filled in with the session store. */
export function useSignedInUser(): SignedInUser | null {
  return null;
}
