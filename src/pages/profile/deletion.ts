// What a deletion sends: account and password always, each registered contact
// only when the account has one (a phone-only account sends no e-mail member).
import type { AuthUser } from '../../app/account';

export const registered = (value: unknown): boolean => typeof value === 'string' && value !== '';

/** The deletion body: the contacts only when the account has them. */
export function deletionBody(
  user: AuthUser,
  fields: { account: string; password: string; email: string; phone: string },
): Record<string, string> | null {
  const body: Record<string, string> = { username: fields.account.trim(), password: fields.password };
  if (body.username === '' || fields.password === '') return null;
  if (registered(user.email)) {
    if (fields.email.trim() === '') return null;
    body.email = fields.email.trim();
  }
  if (registered(user.phone)) {
    if (fields.phone.trim() === '') return null;
    body.phone = fields.phone.trim();
  }
  return body;
}
