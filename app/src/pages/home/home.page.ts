import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject } from '@angular/core';
import {
  ActionSheetController,
  AlertController,
  IonButton,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonToolbar,
  LoadingController,
  MenuController,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { logoApple, logoFacebook } from 'ionicons/icons';
import { NavigationService, Screen, navigationData } from '../../app/navigation.service';
import { ScreenNames } from '../../app/screen-names';
import { shopProfile } from '../../environments/shop-profile';
import { User } from '../../models';
import { AppleSignIn, AppleSignInError } from '../../platform/apple-sign-in';
import { FacebookLogin } from '../../platform/facebook-login';
import { ShellPlatform } from '../../platform/shell-platform';
import { SystemBrowser } from '../../platform/system-browser';
import type { ShopStatus } from '../../providers/settings/home-document';
import { SettingsProvider } from '../../providers/settings/settings.provider';
import { AuthService } from '../../services/auth.service';
import { LoginService } from '../../services/login.service';
import { MessageHandlerService } from '../../services/message-handler.service';
import { appleSignInNotice } from '../../utils/apple-sign-in-notice';
import {
  RegistrationFields,
  SignInFields,
  UseCodeFields,
  emailNotice,
  registrationNotice,
  signInNotice,
  useCodeNotice,
} from './home-checks';
import { MOBILE_LIMIT, MOBILE_MASKS, maskPhone } from '../../utils/phone-mask';
import { OneTap } from '../../utils/one-tap';
import { BackBarComponent } from '../../components/back-bar/back-bar.component';

/** Navigation data: the screen to open, or the action to run, once signed in. */
export interface HomePageData {
  redirect?: Screen;
  fn?: () => unknown;
}

/** The modal waiting indicator handed along a sign-in road, closed at each of its ends. */
export type WaitingIndicator = Pick<HTMLIonLoadingElement, 'dismiss'>;

interface FacebookProfile {
  id: string;
  first_name?: string;
  last_name?: string;
  email?: string;
}

const FACEBOOK_PERMISSIONS = ['public_profile', 'email'] as const;
const EMAIL_NEEDED =
  'Seu e-mail é necessário para o cadastro. Certifique-se que ele está verificado, inválido ou faltando no Facebook';
const RECOVERY_SUBTITLE = 'Recuperação de acesso';

/**
 * The screen on which a customer signs in, registers or recovers a password, each in a dialog opened on
 * demand, or signs in with Facebook or Apple. Opened by the side menu, or by the sign-in gate with the screen
 * to open or the action to run afterwards. The side menu is off while it exists.
 */
@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BackBarComponent, IonHeader, IonToolbar, IonContent, IonButton, IonIcon, IonFooter],
})
export class HomePage implements OnInit, OnDestroy {
  private readonly alerts = inject(AlertController);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly loadings = inject(LoadingController);
  private readonly menu = inject(MenuController);
  private readonly auth = inject(AuthService);
  private readonly loginService = inject(LoginService);
  private readonly settings = inject(SettingsProvider);
  private readonly navigation = inject(NavigationService);
  private readonly messages = inject(MessageHandlerService);
  private readonly facebook = inject(FacebookLogin);
  private readonly apple = inject(AppleSignIn);
  private readonly browser = inject(SystemBrowser);
  private readonly request: HomePageData = navigationData<HomePageData>() ?? {};
  /** A dialog's request is on its way: a second tap on its button sends nothing. */
  private busy = false;

  protected readonly shop = shopProfile;
  /** Sign in with Apple is offered where the store rules ask for it beside another social sign-in: iOS and the web build. */
  protected readonly offerApple = inject(ShellPlatform).name !== 'android';
  /** ENTRAR, CADASTRAR and the lost password: one dialog opens at a time. */
  private readonly taps = new OneTap();
  /** The first featured product's picture (a CSS url) behind the logo, when the catalogue has one. */
  protected readonly backdrop = this.settings.productsFeatureds[0]?.image.url ?? '';

  constructor() {
    addIcons({ logoApple, logoFacebook });
  }

  ngOnInit(): void {
    void this.menu.enable(false);
  }

  ngOnDestroy(): void {
    void this.menu.enable(true);
  }

  async showLogin(): Promise<void> {
    await this.taps.run(async () => {
      const alert = await this.alerts.create({
        header: 'Login',
        message: 'Informe os campos abaixo',
        backdropDismiss: false,
        inputs: [
          {
            name: 'email',
            type: 'email',
            placeholder: 'E-mail',
            attributes: { autocomplete: 'email', 'aria-label': 'E-mail' },
          },
          {
            name: 'senha',
            type: 'password',
            placeholder: 'Senha',
            attributes: { autocomplete: 'current-password', 'aria-label': 'Senha' },
          },
        ],
        buttons: [
          { text: 'CANCELAR', role: 'cancel' },
          { text: 'ENTRAR', handler: (fields: SignInFields) => this.whileIdle(() => this.confirmLogin(alert, fields)) },
        ],
      });
      await alert.present();
    });
  }

  /**
   * Signs in with e-mail and password. Signed in, the customer's home document is loaded, then: a closed shop
   * returns to the root whatever was asked; else the action runs, or the screen gives way to `redirect`, or
   * the app returns to the root.
   */
  async doLogin(email: string, password: string, loading: WaitingIndicator, onSuccess: () => unknown): Promise<void> {
    try {
      const result = await this.auth.login(email, password);
      await loading.dismiss();
      if (result === 'out') {
        void this.messages.info('Não foi possível acessar a base dados, tente mais tarde!');
      } else if (result === false) {
        void this.messages.info('Credenciais inválidas!');
      } else if (typeof result === 'object') {
        void this.messages.info(result.refused);
      } else {
        await onSuccess();
        const { redirect, fn } = this.request;
        await this.settings.loadDataUser((status) => void this.continueAfterSignIn(status, redirect, fn));
      }
    } catch (failure) {
      console.error('Sign-in procedure failed:', failure);
      await loading.dismiss();
      await onSuccess();
    }
  }

  async showCadastro(): Promise<void> {
    await this.taps.run(async () => {
      const alert = await this.alerts.create({
        header: 'Cadastro',
        message: 'Preencha os campos abaixo',
        backdropDismiss: false,
        inputs: [
          { name: 'nome', placeholder: 'Nome', attributes: { autocomplete: 'given-name', 'aria-label': 'Nome' } },
          {
            name: 'sobrenome',
            placeholder: 'Sobrenome',
            attributes: { autocomplete: 'family-name', 'aria-label': 'Sobrenome' },
          },
          {
            name: 'celular',
            type: 'tel',
            id: 'cadastro-celular',
            placeholder: 'Celular',
            attributes: { autocomplete: 'tel-national', 'aria-label': 'Celular', maxlength: MOBILE_MASKS[1].length },
          },
          {
            name: 'email',
            type: 'email',
            placeholder: 'E-mail',
            attributes: { autocomplete: 'email', 'aria-label': 'E-mail' },
          },
          {
            name: 'senha',
            type: 'password',
            placeholder: 'Senha',
            attributes: { autocomplete: 'new-password', 'aria-label': 'Senha' },
          },
        ],
        buttons: [
          { text: 'CANCELAR', role: 'cancel' },
          {
            text: 'CADASTRAR',
            handler: (fields: RegistrationFields) => this.whileIdle(() => this.confirmCadastro(alert, fields)),
          },
        ],
      });
      // The mask is on the field before the dialog shows, so that nothing typed escapes it.
      const phone = alert.querySelector<HTMLInputElement>('#cadastro-celular');
      phone?.addEventListener(
        'input',
        () => (phone.value = this.inputHandler(MOBILE_MASKS, MOBILE_LIMIT, phone.value)),
      );
      await alert.present();
    });
  }

  /** The mobile number laid into the short mask, or the long one once the text outgrows `limit`. */
  inputHandler(masks: readonly [string, string], limit: number, text: string): string {
    return maskPhone(text, masks, limit);
  }

  async showLostPassword(): Promise<void> {
    await this.taps.run(async () => {
      const sheet = await this.actionSheets.create({
        header: 'Perdi minha senha',
        buttons: [
          { text: 'Solicitar Código', handler: () => void this.showRequestCode() },
          { text: 'Utilizar Código', handler: () => void this.showUseCode() },
          { text: 'Cancelar', role: 'cancel' },
        ],
      });
      await sheet.present();
    });
  }

  /**
   * Asks for a recovery code (no code) or checks the typed one and, with a new password, sets it. `report`
   * hears true once the dialog's purpose is reached, false while it should stay open.
   */
  async recoverAccess(
    email: string,
    code: string | null,
    password: string | null,
    loading: WaitingIndicator,
    report: (done: boolean) => void,
  ): Promise<void> {
    try {
      const reply = await this.loginService.recoverLogin(email, code, email);
      await loading.dismiss();
      if (!reply) {
        void this.messages.info('Opps houve um erro ao acessar a base de dados, tente mais tarde!');
        report(false);
      } else if (reply.status === true && reply.hasCode === true) {
        report(false);
        if (password && code) await this.changePassword(email, code, password, report);
      } else if (reply.status === false && reply.hasCode === true) {
        void this.messages.error('E-mail ou Código de recuperação inválido!');
        report(false);
      } else if (reply.status === true && reply.hasCode === false) {
        void this.messages.info('Enviamos um E-mail para você recuperar o seu acesso. Aguarde!');
        report(true);
      } else {
        void this.messages.error('E-mail não encontrado!');
        report(false);
      }
    } catch (failure) {
      console.error('Recovery procedure failed:', failure);
      await loading.dismiss();
      report(false);
    }
  }

  async loginFB(): Promise<void> {
    const loading = await this.waitingIndicator('Aguarde...');
    try {
      const session = await this.facebook.login(FACEBOOK_PERMISSIONS);
      if (session.status !== 'connected') return;
      const { accessToken, userID } = session.authResponse;
      const profile = await this.facebook.graph<FacebookProfile>('/me?fields=first_name,last_name,email', accessToken);
      if (!profile.email) {
        await this.facebook.graph(profile.id + '/permissions', accessToken, 'DELETE');
        void this.messages.error(EMAIL_NEEDED);
        return;
      }
      const user = new User(0, profile.first_name ?? '', profile.last_name ?? '', '', profile.email);
      const signedIn = await this.auth.loginOAuth('facebook', accessToken, userID, user);
      await loading.dismiss();
      await this.continueAfterSocialSignIn(signedIn, user.name);
    } catch (failure) {
      console.warn('Facebook sign-in did not complete:', failure);
    } finally {
      await loading.dismiss();
    }
  }

  async loginApple(): Promise<void> {
    const loading = await this.waitingIndicator('Aguarde...');
    try {
      const credential = await this.apple.authorize();
      await loading.dismiss();
      const user = new User(0, credential.givenName ?? '', credential.familyName ?? '', '', credential.email ?? '');
      if (!user.email) {
        void this.messages.error('E-mail não encontrado!');
        return;
      }
      const signedIn = await this.auth.loginOAuth('apple', credential.identityToken, credential.user ?? '', user);
      await this.continueAfterSocialSignIn(signedIn, user.name);
    } catch (failure) {
      await loading.dismiss();
      const notice = failure instanceof AppleSignInError ? appleSignInNotice(failure.code) : undefined;
      if (notice) void this.messages.error(notice);
      else console.warn('Sign in with Apple did not complete:', failure);
    }
  }

  openPrivacity(): void {
    void this.browser.open(this.shop.privacyPolicyUrl);
  }

  private async confirmLogin(alert: HTMLIonAlertElement, fields: SignInFields): Promise<void> {
    const notice = signInNotice(fields);
    if (notice) {
      void this.messages.error(notice);
      return;
    }
    const loading = await this.waitingIndicator('Verificando dados...');
    await this.doLogin(fields.email ?? '', fields.senha ?? '', loading, () => alert.dismiss());
  }

  private async confirmCadastro(alert: HTMLIonAlertElement, typed: RegistrationFields): Promise<void> {
    // The dialog keeps the text as typed; the field shows it masked.
    const fields = { ...typed, celular: this.inputHandler(MOBILE_MASKS, MOBILE_LIMIT, typed.celular ?? '') };
    const notice = registrationNotice(fields);
    if (notice) {
      void this.messages.error(notice);
      return;
    }
    const loading = await this.waitingIndicator('Salvando...');
    const user = new User(0, fields.nome, fields.sobrenome, fields.senha, fields.email);
    user.cellphone.number = fields.celular;
    const reply = await this.loginService.createLogin(user);
    if (reply === false) {
      await loading.dismiss();
    } else if (reply.status !== false && (reply.errors ?? []).length === 0) {
      void this.messages.success('Usuário criado com sucesso!');
      await this.doLogin(user.email, user.password, loading, () => alert.dismiss());
    } else {
      await loading.dismiss();
      void this.messages.error((reply.errors ?? []).join(', '));
    }
  }

  private async showRequestCode(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Solicitar Código',
      subHeader: RECOVERY_SUBTITLE,
      inputs: [this.recoveryEmailInput()],
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        {
          text: 'Solicitar',
          handler: ({ email }: { email?: string }) =>
            this.whileIdle(async () => {
              const notice = emailNotice(email);
              if (notice) {
                void this.messages.error(notice);
                return;
              }
              const loading = await this.waitingIndicator('Aguarde...');
              await this.recoverAccess(email ?? '', null, null, loading, (done) => done && void alert.dismiss());
            }),
        },
      ],
    });
    await alert.present();
  }

  private async showUseCode(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Utilizar Código',
      subHeader: RECOVERY_SUBTITLE,
      inputs: [
        this.recoveryEmailInput(),
        { name: 'code', placeholder: 'Código', attributes: { autocomplete: 'one-time-code', 'aria-label': 'Código' } },
        {
          name: 'senha',
          type: 'password',
          placeholder: 'Nova Senha',
          attributes: { autocomplete: 'new-password', 'aria-label': 'Nova Senha' },
        },
      ],
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        {
          text: 'Alterar Senha',
          handler: (fields: UseCodeFields) =>
            this.whileIdle(async () => {
              const notice = useCodeNotice(fields);
              if (notice) {
                void this.messages.error(notice);
                return;
              }
              const loading = await this.waitingIndicator('Aguarde...');
              await this.recoverAccess(fields.email ?? '', fields.code ?? '', fields.senha ?? '', loading, (done) => {
                if (done) void alert.dismiss().then(() => this.showLogin());
              });
            }),
        },
      ],
    });
    await alert.present();
  }

  private recoveryEmailInput() {
    return {
      name: 'email',
      type: 'email' as const,
      placeholder: 'Informe seu e-mail',
      attributes: { autocomplete: 'email', 'aria-label': 'E-mail' },
    };
  }

  private async changePassword(
    email: string,
    code: string,
    password: string,
    report: (done: boolean) => void,
  ): Promise<void> {
    const reply = await this.loginService.changePasswordWithRecoverCode(email, code, password);
    if (reply?.status === true && reply.hasCode === true) {
      void this.messages.success('Sua senha foi redefinida!');
      report(true);
    } else if (reply?.status === false && reply.hasCode === true) {
      void this.messages.info('Código Inválido!');
    }
  }

  /**
   * After a password sign-in. Without a status (the customer's home document could not be loaded, and the
   * error policy has said so) a fresh home screen as root loads it again.
   */
  private async continueAfterSignIn(
    status: ShopStatus | undefined,
    redirect?: Screen,
    fn?: () => unknown,
  ): Promise<void> {
    if (!status) await this.navigation.setRoot(ScreenNames.InicioPage);
    else if (status.aberto === false) await this.navigation.popToRoot();
    else if (fn) await fn();
    else if (redirect) await this.giveWayTo(redirect);
    else await this.navigation.popToRoot();
  }

  /** After a Facebook or Apple sign-in: the customer's name into the store, then `redirect` or a fresh home screen. */
  private async continueAfterSocialSignIn(signedIn: boolean, name: string): Promise<void> {
    if (signedIn !== true) {
      void this.messages.error('Credenciais inválidas!');
      return;
    }
    this.settings.user = name;
    const { redirect } = this.request;
    if (redirect) await this.giveWayTo(redirect);
    else await this.navigation.setRoot(ScreenNames.InicioPage);
  }

  /** This screen leaves the stack, then the screen asked for opens in its place. */
  private async giveWayTo(screen: Screen): Promise<void> {
    await this.navigation.pop();
    await this.navigation.push(screen);
  }

  private async waitingIndicator(message: string): Promise<HTMLIonLoadingElement> {
    const loading = await this.loadings.create({ message });
    await loading.present();
    return loading;
  }

  /**
   * Runs a dialog button's work unless one is running, and keeps the dialog open (the work closes it): the
   * waiting indicator alone does not stop a second tap that lands before it is up.
   */
  private whileIdle(work: () => Promise<void>): false {
    if (!this.busy) {
      this.busy = true;
      void work()
        .catch((failure: unknown) => console.error('Dialog action failed:', failure))
        .finally(() => (this.busy = false));
    }
    return false;
  }
}
