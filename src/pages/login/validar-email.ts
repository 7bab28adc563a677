// Letters, digits, ".", "_" and "-"; an at sign; letters, digits, "." and "-"; a dot; 2 to 4 letters.
const EMAIL = /^[A-Za-z0-9._-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,4}$/;

/** True when the whole text has the form of an e-mail address; nothing is trimmed. */
export function validarEmail(email: string | null | undefined): boolean {
  return EMAIL.test(email ?? '');
}

/** True when a sign-in error means a wrong e-mail or password, by the words its text carries. */
export function isWrongCredentials(error: unknown): boolean {
  const text = String(error);
  return ['password', 'invalid-login-credentials', 'invalid-credential', 'invalid-email'].some((word) =>
    text.includes(word),
  );
}
