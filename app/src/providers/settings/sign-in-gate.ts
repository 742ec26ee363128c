import { Injectable, inject } from '@angular/core';
import { NavigationService, Screen } from '../../app/navigation.service';
import { ScreenNames } from '../../app/screen-names';
import { AuthService } from '../../services/auth.service';
import { LoadingIndicatorService } from '../../services/loading-indicator.service';
import { MessageHandlerService } from '../../services/message-handler.service';

/** Navigation data of the sign-in screen: the screen to open, or the action to run, once the customer is signed in. */
export type SignInRequest = { readonly redirect: Screen } | { readonly fn: () => unknown };

/** Signs the customer out of the store. */
export type SignOut = () => Promise<void>;

/** The notice of a session that has ended. */
export const SESSION_EXPIRED = 'Sessão expirada! Autentique-se novamente.';

/** Whether the customer is signed in, an expired token renewed first; anyone else is sent to the sign-in screen. */
@Injectable({ providedIn: 'root' })
export class SignInGate {
  private readonly auth = inject(AuthService);
  private readonly loading = inject(LoadingIndicatorService);
  private readonly messages = inject(MessageHandlerService);
  private readonly navigation = inject(NavigationService);

  /** True for a signed-in customer; without a token the store is signed out. False: the sign-in screen opens. */
  async pass(signIn: SignInRequest, signOut: SignOut): Promise<boolean> {
    await this.auth.ready;
    const held = !!this.auth.token;
    if (held) {
      if (await this.renewIfExpired(signOut)) return true;
    } else {
      await signOut();
    }
    await this.navigation.push(ScreenNames.HomePage, signIn);
    // Said on the sign-in screen: a notice asked for before it opened would go with the screen before.
    if (held) void this.messages.info(SESSION_EXPIRED);
    return false;
  }

  /** True with a valid token, or one renewed now; without a token, false and nothing else. */
  async signedIn(signOut: SignOut): Promise<boolean> {
    await this.auth.ready;
    if (!this.auth.token) return false;
    if (await this.renewIfExpired(signOut)) return true;
    void this.messages.info(SESSION_EXPIRED);
    return false;
  }

  /** With a token held: true when it is valid or has been renewed. A failed renewal signs the customer out. */
  private async renewIfExpired(signOut: SignOut): Promise<boolean> {
    if (!this.auth.isExpired()) return true;
    try {
      await this.loading.during('Revalidando credenciais de acesso.', this.auth.renewAccessToken());
      return true;
    } catch (failure) {
      console.warn('Session not renewed:', failure);
      await signOut();
      return false;
    }
  }
}
