/*
 * Loads the signed-in customer's data into a form, saves the changes and deletes the account on
 * request. `ngOnInit` fills the `groupData` signal, and each change of the form refreshes
 * `checks`, from which the error texts, `canSave` and `accessChanging` follow. `save` adds a
 * confirmation when the e-mail or password changes: a mailed code for Facebook and Apple
 * customers, the current password for others. Deletion starts in a dialog whose "Confirmar" leads
 * to one of three ways by the account's scope, and each of them ends in `removed` on success. The
 * sign-out comes only after the server call has returned.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import {
  AlertController,
  IonButton,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonInput,
  IonList,
  IonItem,
  IonToolbar,
  LoadingController,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { checkmark, trash } from 'ionicons/icons';
import { NavigationService, navigationData } from '../../app/navigation.service';
import { ScreenNames } from '../../app/screen-names';
import { User } from '../../models';
import { AppleSignIn, AppleSignInError } from '../../platform/apple-sign-in';
import { FacebookLogin } from '../../platform/facebook-login';
import { SettingsProvider } from '../../providers/settings/settings.provider';
import { DadosService } from '../../services/dados.service';
import { LoadingIndicatorService } from '../../services/loading-indicator.service';
import { MessageHandlerService } from '../../services/message-handler.service';
import { appleSignInNotice } from '../../utils/apple-sign-in-notice';
import { applyMask } from '../../utils/phone-mask';
import {
  PersonalDataChecks,
  PersonalDataControl,
  PersonalDataForm,
  personalDataChecks,
  personalDataForm,
} from './personal-data-form';
import { OneTap } from '../../utils/one-tap';
import { OrderNotificationsToggleComponent } from './order-notifications-toggle.component';
import { BackBarComponent } from '../../components/back-bar/back-bar.component';

/** Navigation data: set by the payment choice for a customer without a telephone on file. */
export interface DadosPessoaisData {
  /**
   * When true, the button reads "Ir para Checkout" and a successful save goes on to the payment
   * screen.
   */
  userNotHavePhone?: boolean;
}

/** The masks of the two telephone fields and the length each is cut to when it loses focus. */
const PHONE_FIELDS = {
  telephone: { mask: '(99) 9999-9999', length: 14 },
  cell: { mask: '(99) 99999-9999', length: 15 },
} as const;

/**
 * Taken from the keys of `PHONE_FIELDS`, so a control of this type has both a mask and a length.
 */
type PhoneControl = keyof typeof PHONE_FIELDS;

interface FieldView {
  name: PersonalDataControl;
  label: string;
  type: 'text' | 'password' | 'email' | 'tel';
  placeholder?: string;
  autocomplete: string;
  maxlength?: number;
  /**
   * Set for the two telephone fields only; it is the key under which `maskPhone` and `cutPhone`
   * find the field's mask and length.
   */
  phone?: PhoneControl;
}

const FIELDS: readonly FieldView[] = [
  { name: 'name', label: 'Nome', type: 'text', autocomplete: 'given-name' },
  { name: 'lastname', label: 'Sobrenome', type: 'text', autocomplete: 'family-name' },
  { name: 'password', label: 'Senha', type: 'password', autocomplete: 'new-password' },
  { name: 'email', label: 'E-mail', type: 'text', autocomplete: 'email' },
  {
    name: 'telephone',
    label: 'Telefone',
    type: 'tel',
    placeholder: '(00) 0000-0000',
    autocomplete: 'tel-national',
    maxlength: PHONE_FIELDS.telephone.length,
    phone: 'telephone',
  },
  {
    name: 'cell',
    label: 'Celular',
    type: 'tel',
    placeholder: '(00) 00000-0000',
    autocomplete: 'tel-national',
    maxlength: PHONE_FIELDS.cell.length,
    phone: 'cell',
  },
];

/**
 * Shown when Facebook does not confirm the removal and when the server's answer to a password
 * deletion is empty or false.
 */
const NOT_REMOVED = 'Não foi possível remover sua conta. Tente novamente em instantes.';
/**
 * Used when the server refuses a save without giving a message of its own.
 */
const NOT_SAVED = 'Não foi possível salvar seus dados. Confira os campos e tente novamente.';

/** The e-mail as the server compares it. */
const sameEmail = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/**
 * The signed-in customer's personal data, edited and saved on the server, and the deletion of the account,
 * confirmed with the password or, for a social sign-in, with Facebook or Apple.
 */
@Component({
  selector: 'app-dados-pessoais',
  templateUrl: './dados-pessoais.page.html',
  styleUrl: './dados-pessoais.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    BackBarComponent,
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonFooter,
    OrderNotificationsToggleComponent,
  ],
})
export class DadosPessoaisPage implements OnInit {
  private readonly dados = inject(DadosService);
  private readonly settings = inject(SettingsProvider);
  private readonly navigation = inject(NavigationService);
  private readonly loading = inject(LoadingIndicatorService);
  private readonly loadings = inject(LoadingController);
  private readonly alerts = inject(AlertController);
  private readonly messages = inject(MessageHandlerService);
  private readonly facebook = inject(FacebookLogin);
  private readonly apple = inject(AppleSignIn);
  /** "Excluir conta": its box opens once at a time. */
  private readonly taps = new OneTap();
  /**
   * Read once, as the page is created. Opened without navigation data, the page counts as an
   * ordinary edit.
   */
  private readonly userNotHavePhone = navigationData<DadosPessoaisData>()?.userNotHavePhone === true;

  protected readonly fields = FIELDS;
  protected readonly buttonText = this.userNotHavePhone ? 'Ir para Checkout' : 'Salvar';
  /**
   * Null until the data has arrived, and it stays null when loading fails; `save` and the
   * telephone methods then do nothing.
   */
  protected readonly groupData = signal<PersonalDataForm | null>(null);
  /**
   * Turns true after a failed load as well, so together with `groupData` it tells "still loading"
   * from "nothing to show".
   */
  protected readonly loaded = signal(false);
  /** A save is on its way. */
  protected readonly saving = signal(false);
  /** The form's checks, taken again on every change of the form: the error texts and the button follow them. */
  protected readonly checks = signal<PersonalDataChecks>({ invalid: false, errors: {} });
  /** A customer of Facebook or Apple confirms a new e-mail or password with a mailed code, others with the password. */
  protected readonly confirmsWithCode = ['facebook', 'apple'].includes(this.settings.scope);
  /**
   * This and the code below stay outside the form: they confirm a change and are not part of the
   * personal data, so typing them does not run the form's checks.
   */
  protected readonly currentPassword = new FormControl('', { nonNullable: true });
  protected readonly confirmationCode = new FormControl('', { nonNullable: true });
  protected readonly sendingCode = signal(false);
  /** The e-mail the account has on the server. */
  private savedEmail = '';

  constructor() {
    addIcons({ checkmark, trash });
  }

  /**
   * Without a signed-in user there is nothing to load, and the navigation starts over.
   */
  async ngOnInit(): Promise<void> {
    if (!this.settings.user) {
      await this.navigation.restart();
      return;
    }
    // A failed request is logged and leaves this null, so the page still reaches `loaded`, only
    // without a form.
    let reply = null;
    try {
      reply = await this.loading.during('', this.dados.getDados());
    } catch (failure) {
      console.error('Personal data not loaded:', failure);
    }
    if (reply) {
      // Set before the form is published, because `accessChanging` compares the typed e-mail with
      // it; against an empty one the loaded address would look like a new one.
      this.savedEmail = reply.email ?? '';
      const form = personalDataForm(reply);
      // `valueChanges` reports only later changes, so the loaded values are checked once by hand.
      // A number on file that is already wrong then shows its error at once.
      this.checks.set(personalDataChecks(form));
      form.valueChanges.subscribe(() => this.checks.set(personalDataChecks(form)));
      // Published last, when the checks and the saved e-mail already belong to this form.
      this.groupData.set(form);
    }
    this.loaded.set(true);
  }

  /** The text beside the control's label: its first failed check, or nothing. */
  getError(name: PersonalDataControl): string {
    return this.checks().errors[name] ?? '';
  }

  /** Off while a save runs, and while the form is there with a failed check. */
  protected canSave(): boolean {
    // Before the form arrives the checks hold no failure, so this answers true; `save` looks for
    // the form itself.
    return !this.saving() && !this.checks().invalid;
  }

  /** A new e-mail or password is typed: it must be confirmed. */
  protected accessChanging(): boolean {
    // The checks are taken again on every change of the form: reading them follows it.
    this.checks();
    const values = this.groupData()?.getRawValue();
    // An empty password means "unchanged", so any text in it counts as a change. The e-mail is
    // compared without case or outer spaces, so retyping the same address in capitals asks for no
    // confirmation.
    return !!values && ((values.password ?? '') !== '' || !sameEmail(values.email ?? '', this.savedEmail));
  }

  /** Mails the confirmation code to the account's current address. */
  protected async sendCode(): Promise<void> {
    // A second tap while the first request runs would mail another code.
    if (this.sendingCode()) return;
    this.sendingCode.set(true);
    try {
      const reply = await this.loading.during('', this.dados.sendConfirmationCode());
      if (reply.status === true)
        void this.messages.info('Enviamos um código para o seu e-mail atual. Informe-o abaixo.');
      else void this.messages.error(reply.message ?? 'Não foi possível enviar o código. Tente novamente em instantes.');
    } finally {
      this.sendingCode.set(false);
    }
  }

  /** Keeps a telephone field in its mask while it is typed. */
  protected maskPhone(name: PhoneControl, event: CustomEvent<{ value?: string | null }>): void {
    // The digits are pulled out of the typed text and laid into the mask again, so "(18)
    // 99761-0000" goes in as 18997610000. Text that already fits is not written back; otherwise
    // each write could set off the next change of the field.
    const control = this.groupData()?.controls[name];
    const typed = event.detail.value ?? '';
    const masked = applyMask(PHONE_FIELDS[name].mask, typed.replace(/\D/g, ''));
    if (control && masked !== typed) control.setValue(masked);
  }

  /**
   * Takes off what goes beyond the mask: a cell value of 17 characters keeps its first 15. Shorter
   * values stay as they are, and the form's checks judge them.
   */
  protected cutPhone(name: PhoneControl): void {
    const control = this.groupData()?.controls[name];
    const value = control?.value ?? '';
    if (control && value.length > PHONE_FIELDS[name].length)
      control.setValue(value.slice(0, PHONE_FIELDS[name].length));
  }

  /**
   * Returns without a word when the form is missing, a check fails or a save is already running;
   * the error texts beside the fields tell the customer why.
   */
  async save(): Promise<void> {
    const form = this.groupData();
    if (!form || !this.canSave()) return;
    const values = form.getRawValue();
    const user = new User(0, values.name ?? '', values.lastname ?? '', values.password ?? '', values.email ?? '');
    user.telephone.number = values.telephone ?? '';
    user.cellphone.number = values.cell ?? '';
    // Decided before the request, while the form still holds the new password, since a successful
    // save empties it. An unchanged access sends `undefined`, even if something was typed in the
    // confirmation fields.
    const confirmation = !this.accessChanging()
      ? undefined
      : this.confirmsWithCode
        ? { code: this.confirmationCode.value.trim() }
        : { currentPassword: this.currentPassword.value };
    // From here on `canSave` is false, so a second tap cannot send the data twice.
    this.saving.set(true);
    try {
      const reply = await this.loading.during('', this.dados.updateDados(user, confirmation));
      if (reply?.status === true) {
        // Saved: the new e-mail and password are the account's now.
        this.savedEmail = user.email;
        // The new e-mail is already stored at this point, so the check that emptying the password
        // sets off finds nothing changed and the request for a confirmation goes away. Only
        // success gets here: a refusal keeps everything typed.
        form.controls.password.setValue('');
        this.currentPassword.setValue('');
        this.confirmationCode.setValue('');
        // The customer came from the payment choice for want of a telephone; now that it is saved,
        // the way to the checkout goes on through the login gate.
        if (this.userNotHavePhone) await this.settings.requestLoginToGo(ScreenNames.CheckoutPagamentoPage);
      } else {
        // Without this the refusal would look like a save: a successful one shows nothing either.
        void this.messages.error(reply?.message ?? NOT_SAVED);
      }
    } finally {
      // Runs after a refusal or a failure too, or the button would stay off for good.
      this.saving.set(false);
    }
  }

  /**
   * Only opens the dialog; the deletion starts in the handler of "Confirmar". The run of `taps`
   * ends once the dialog is on the screen, not when it is answered.
   */
  async destroyAccount(): Promise<void> {
    await this.taps.run(async () => {
      // Read once, so the question asked and the way the deletion takes belong to the same
      // sign-in.
      const scope = this.settings.scope;
      const withPassword = scope === 'mobile' || scope === 'web';
      const alert = await this.alerts.create({
        header: 'Excluir conta',
        subHeader: ' Atenção: Essa operação é irreversível!',
        message: 'Deseja excluir sua conta e todos os dados atrelados a ela.',
        inputs: withPassword
          ? [
              {
                name: 'password',
                type: 'password',
                placeholder: 'Informe a Senha',
                attributes: { autocomplete: 'current-password', 'aria-label': 'Senha' },
              },
            ]
          : [],
        buttons: [
          {
            text: 'Confirmar',
            // A dialog without inputs may bring no password, so the defaults turn that into an
            // empty one. `void` gives the alert nothing to wait for: it closes while the deletion
            // goes on under its own indicator.
            handler: ({ password }: { password?: string } = {}) => void this.confirmDeletion(scope, password ?? ''),
          },
          { text: 'Cancelar', role: 'cancel' },
        ],
      });
      await alert.present();
    });
  }

  /**
   * Each way takes the indicator down itself before it shows a message. The `finally` covers the
   * exits that leave it up, such as a Facebook sign-in that fails.
   */
  private async confirmDeletion(scope: string, password: string): Promise<void> {
    const loading = await this.loadings.create({ message: 'Aguarde...' });
    await loading.present();
    try {
      if (scope === 'facebook') await this.deleteWithFacebook(loading);
      else if (scope === 'apple') await this.deleteWithApple(loading);
      else await this.deleteWithPassword(loading, password);
    } finally {
      await loading.dismiss();
    }
  }

  /**
   * Facebook comes first: a fresh sign-in gives the token for the DELETE call, and only its
   * `success: true` lets the server be asked. In the other order a refusal by Facebook would come
   * when the account here was already gone.
   */
  private async deleteWithFacebook(loading: HTMLIonLoadingElement): Promise<void> {
    try {
      const session = await this.facebook.login(['public_profile', 'email']);
      const token = session.authResponse.accessToken;
      const reply = await this.facebook.graph<{ success?: boolean }>(
        '/me?fields=email&access_token=' + encodeURIComponent(token),
        token,
        'DELETE',
      );
      // A missing reply and a missing `success` count as a refusal too.
      if (reply?.success !== true) {
        await loading.dismiss();
        void this.attention(NOT_REMOVED);
        return;
      }
      // The answer is not looked at: Facebook has already removed its side, so only a thrown
      // failure keeps the customer signed in.
      await this.dados.destroyAccount('', 'facebook');
    } catch (failure) {
      console.warn('Account not removed with Facebook:', failure);
      return;
    }
    await this.removed(loading);
  }

  /**
   * The Apple sign-in serves only as the confirmation: its result is not used, but the server is
   * asked only once it has succeeded.
   */
  private async deleteWithApple(loading: HTMLIonLoadingElement): Promise<void> {
    try {
      await this.apple.authorize();
    } catch (failure) {
      await loading.dismiss();
      // Only an `AppleSignInError` carries a code to look up; a cancelled sign-in, for one,
      // becomes a notice and the account stays.
      const notice = failure instanceof AppleSignInError ? appleSignInNotice(failure.code) : undefined;
      if (notice) void this.messages.error(notice);
      return;
    }
    await loading.dismiss();
    try {
      await this.dados.destroyAccount('', 'apple');
    } catch (failure) {
      console.warn('Account not removed:', failure);
      return;
    }
    await this.removed(loading);
  }

  /**
   * Unlike the social ways, this one reads the server's reply: an empty or false one means the
   * account was not removed.
   */
  private async deleteWithPassword(loading: HTMLIonLoadingElement, password: string): Promise<void> {
    let reply: unknown;
    try {
      reply = await this.dados.destroyAccount(password, 'mobile');
    } catch (failure) {
      await loading.dismiss();
      // A 401 means that the password was wrong, so the customer is told that instead of the
      // general text.
      if (failure instanceof HttpErrorResponse && failure.status === 401) void this.attention('Senha inválida!');
      else console.warn('Account not removed:', failure);
      return;
    }
    // Taken down before the reply is judged, so that the attention box does not open under the
    // indicator.
    await loading.dismiss();
    if (reply) await this.removed(loading);
    else void this.attention(NOT_REMOVED);
  }

  /** Signed out, back at the root, then told. */
  private async removed(loading: HTMLIonLoadingElement): Promise<void> {
    // Two of the three ways have already done this; the Facebook one arrives with the indicator
    // still up.
    await loading.dismiss();
    // Awaited, so the root screen comes up with the customer already signed out.
    await this.settings.disconnectUser();
    await this.navigation.popToRoot();
    void this.messages.create('Conta Removida com sucesso!', 'bottom', 3000);
  }

  /**
   * Done once the box is on the screen; it does not wait for the customer to close it.
   */
  private async attention(message: string): Promise<void> {
    const alert = await this.alerts.create({ header: 'Atenção', message });
    await alert.present();
  }
}
