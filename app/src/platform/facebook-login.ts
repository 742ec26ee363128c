import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../environments/environment';

/** The answer of a Facebook sign-in, as the sign-in and deletion roads read it. */
export interface FacebookSession {
  status: string;
  authResponse: { accessToken: string; userID: string };
}

/**
 * Facebook Login and its Graph API. The installed app signs in through the native SDK and asks the Graph API
 * itself; the web build signs in at the shop server's development identity provider, which also answers the
 * Graph requests, so that both roads run end to end without Facebook.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new NativeFacebookLogin() : new DevFacebookLogin()),
})
export abstract class FacebookLogin {
  protected readonly http = inject(HttpClient);

  /** Where the Graph API answers. */
  protected abstract readonly graphUrl: string;

  /** Signs in asking for the permissions; fails when the customer or Facebook refuses. */
  abstract login(permissions: readonly string[]): Promise<FacebookSession>;

  /**
   * A Graph API request on a path such as "/me?fields=email", with the access token added unless the path
   * carries one. Fails on an error answer.
   */
  graph<T>(path: string, accessToken: string, method: 'GET' | 'DELETE' = 'GET'): Promise<T> {
    const url = new URL(path.replace(/^\//, ''), this.graphUrl);
    if (!url.searchParams.has('access_token')) url.searchParams.set('access_token', accessToken);
    return firstValueFrom(this.http.request<T>(method, url.href));
  }
}

class NativeFacebookLogin extends FacebookLogin {
  protected readonly graphUrl = environment.facebookGraphUrl;

  async login(permissions: readonly string[]): Promise<FacebookSession> {
    // Loaded on the phone only: the web build never needs the plugin.
    const { FacebookLogin: plugin } = await import('@capacitor-community/facebook-login');
    const { accessToken } = await plugin.login({ permissions: [...permissions] });
    if (!accessToken?.token) return { status: 'unknown', authResponse: { accessToken: '', userID: '' } };
    return { status: 'connected', authResponse: { accessToken: accessToken.token, userID: accessToken.userId ?? '' } };
  }
}

class DevFacebookLogin extends FacebookLogin {
  protected readonly graphUrl = environment.devStandinsUrl + 'identity/facebook/';
  /** The development provider signs its demo Facebook customer in. */
  login(): Promise<FacebookSession> {
    return firstValueFrom(this.http.post<FacebookSession>(environment.devStandinsUrl + 'identity/facebook/login', {}));
  }
}
