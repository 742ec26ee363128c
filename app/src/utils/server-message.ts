import { HttpErrorResponse } from '@angular/common/http';

/** The `message` of a failed answer's JSON body, when it carries one for the customer. */
export function serverMessage(failure: unknown): string | undefined {
  if (!(failure instanceof HttpErrorResponse)) return undefined;
  const message: unknown = (failure.error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

/** The server's message of a refusal (a 4xx answer; a 401 ends the session instead), when it carries one. */
export function refusalMessage(failure: unknown): string | undefined {
  const refused = failure instanceof HttpErrorResponse && failure.status >= 400 && failure.status < 500;
  return refused && failure.status !== 401 ? serverMessage(failure) : undefined;
}
