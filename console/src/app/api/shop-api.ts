import { Injectable } from '@angular/core';

/** The address of the shop's API, beside the console on the same server. */
export const shopApiRoot = '/_api/shop/';

/** A refused request, with the server's message (in Portuguese) to show as it is. */
export class ShopApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const unreachableMessage = 'Sem conexão com o servidor da loja. Tente de novo.';

/**
 * Requests to the shop's API with the session cookie; every change carries the CSRF token, fetched
 * once and fetched again once when a change is refused (its secret cookie may have been renewed).
 */
@Injectable({ providedIn: 'root' })
export class ShopApi {
  private csrfToken?: Promise<string>;
  /** Told when the session is gone (401), so that the console goes back to the sign-in. */
  onSignedOut: () => void = () => undefined;

  get<T>(path: string): Promise<T> {
    return this.send<T>('GET', path);
  }

  async change<T>(method: 'POST' | 'PUT' | 'DELETE', path: string, body?: unknown): Promise<T> {
    try {
      return await this.send<T>(method, path, body, await this.token());
    } catch (error) {
      if (!(error instanceof ShopApiError) || error.status !== 403) throw error;
      this.csrfToken = undefined;
      return this.send<T>(method, path, body, await this.token());
    }
  }

  private token(): Promise<string> {
    this.csrfToken ??= this.send<{ token: string }>('GET', 'csrf').then(
      (answer) => answer.token,
      (error: unknown) => {
        this.csrfToken = undefined;
        throw error;
      },
    );
    return this.csrfToken;
  }

  private async send<T>(method: string, path: string, body?: unknown, csrf?: string): Promise<T> {
    const headers: Record<string, string> = { accept: 'application/json' };
    if (body !== undefined) headers['content-type'] = 'application/json';
    if (csrf) headers['x-csrf-token'] = csrf;
    let response: Response;
    try {
      response = await fetch(shopApiRoot + path, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        credentials: 'same-origin',
      });
    } catch {
      throw new ShopApiError(0, unreachableMessage);
    }
    const answer = await response.json().catch(() => undefined);
    if (!response.ok) {
      if (response.status === 401 && path !== 'session') this.onSignedOut();
      const message = typeof answer?.message === 'string' ? answer.message : unreachableMessage;
      throw new ShopApiError(response.status, message);
    }
    return answer as T;
  }
}
