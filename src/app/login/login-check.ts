import { normalizeUsername } from '../shared/services/auth.service';

export const MSG_FILL_USER = 'Preencha o usuário';
export const MSG_FILL_PASSWORD = 'Preencha a senha';

/** The form's own checks, in order; null when the sign-in may be attempted. */
export function loginCheck(username: string, password: string): string | null {
  // Blanks only count as empty: the sign-in removes every blank anyway.
  if (normalizeUsername(username) === '') return MSG_FILL_USER;
  if (password === '') return MSG_FILL_PASSWORD;
  return null;
}
