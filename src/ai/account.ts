// What the AI readings read of the signed-in account: the token and the user id.
import { readAuthToken, readAuthUser } from '../app/account';

export { readAuthToken };

/**
 * The stored user's id as text: a text id as it is, a finite numeric id as its
 * decimal text (servers that number their users send one), else none.
 */
export function authUserId(): string | undefined {
  const id: unknown = readAuthUser()?.id;
  if (typeof id === 'string') return id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return undefined;
}
