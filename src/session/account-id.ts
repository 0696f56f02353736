/** What names the signed-in account: the session's `user_id`. */
export interface AccountSession {
  readonly isAuthenticated: boolean;
  readonly data: { readonly authenticated?: Readonly<Record<string, unknown>> };
}

/** The signed-in account's id as text; undefined while nobody is signed in or the session names no one. */
export function accountIdOf(session: AccountSession): string | undefined {
  if (!session.isAuthenticated) return undefined;
  const id = session.data.authenticated?.user_id;
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '') ? String(id) : undefined;
}
