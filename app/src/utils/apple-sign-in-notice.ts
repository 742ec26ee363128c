/** The notice for a refused Sign in with Apple, by Apple's error code; none for the codes that say nothing. */
export function appleSignInNotice(code: number): string | undefined {
  switch (code) {
    case 1000:
    case 1003:
      return 'Credenciais inválidas!';
    case 1001:
      return 'Operação cancelada pelo usuário';
    case 1002:
      return 'Operação inválida!';
    default:
      return undefined;
  }
}
