// The local checks of a registration, made before anything is sent.
const ACCOUNT = /^[A-Za-z0-9_]{3,32}$/;

/** The first problem of the typed account and password, or null; the account is checked trimmed, the password as typed. */
export function registrationProblem(account: string, password: string): string | null {
  if (!ACCOUNT.test(account.trim())) return '账号需3—32位字母、数字或下划线';
  if (password.length < 6 || password.length > 128) return '密码需6—128位';
  return null;
}
