/*
 * Drives the personal data page through its class alone, with each injected service replaced by a
 * stub and no template rendered. `startBed` builds the page and hands back the stubs with two
 * records: `steps`, the sign-out, navigation and messages in the order they happened, and
 * `alertsShown`, the options of the boxes created. The deletion tests tap the dialog's own button
 * handler and then compare both records. The save tests call `ngOnInit` first, since the form
 * exists only after it, and then look at what reached `updateDados`.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { AlertController, LoadingController } from '@ionic/angular/standalone';
import { NavigationService } from '../../app/navigation.service';
import { AppleSignIn, AppleSignInError } from '../../platform/apple-sign-in';
import { FacebookLogin } from '../../platform/facebook-login';
import { SettingsProvider } from '../../providers/settings/settings.provider';
import { DadosService, PersonalData } from '../../services/dados.service';
import { LoadingIndicatorService } from '../../services/loading-indicator.service';
import { MessageHandlerService } from '../../services/message-handler.service';
import { DadosPessoaisData, DadosPessoaisPage } from './dados-pessoais.page';

/**
 * The password is empty, as a filled one would count as a new password typed. The cell number has
 * the eleven digits its check wants, so a form loaded from this can be saved as it is.
 */
const DATA: PersonalData = {
  name: 'Maria',
  lastname: 'Oliveira',
  email: 'demo@corvalia.com.br',
  password: '',
  telephone: '',
  cell: '(18) 99761-0000',
};

/**
 * The scope decides how the page confirms a deletion or a new e-mail or password; `data` stands
 * for what the previous screen passed along.
 */
function startBed(scope: string, data?: DadosPessoaisData) {
  // One list shared by several stubs, so a test can check the order across services, such as the
  // sign-out coming before the return to the root.
  const steps: string[] = [];
  // The calls of the form answer with success unless a test says otherwise. `destroyAccount` has
  // no default answer: each test that gets as far as the server sets its own.
  const dados = {
    getDados: vi.fn(async () => DATA),
    updateDados: vi.fn<DadosService['updateDados']>(async () => ({ status: true })),
    sendConfirmationCode: vi.fn<DadosService['sendConfirmationCode']>(async () => ({ status: true })),
    destroyAccount: vi.fn<(password: string, social: string) => Promise<unknown>>(),
  };
  const settings = {
    user: 'Maria',
    scope,
    disconnectUser: vi.fn(async () => void steps.push('signed out')),
    requestLoginToGo: vi.fn(async (screen: string) => void steps.push('gate ' + screen)),
  };
  // The deletion dialog and the later "Atenção" boxes both land here, the dialog first.
  const alertsShown: {
    header?: string;
    message?: string;
    inputs?: unknown[];
    buttons?: { text: string; handler?: (v: unknown) => unknown }[];
  }[] = [];
  // The stub keeps the options and gives back only `present`, so nothing closes by itself: a test
  // has to call a button's handler.
  const alerts = {
    create: vi.fn(
      async (options: (typeof alertsShown)[number]) => (alertsShown.push(options), { present: async () => undefined }),
    ),
  };
  // Neither stub has an answer of its own; a test of a social account sets the outcome of the
  // sign-in first.
  const facebook = { login: vi.fn(), graph: vi.fn() };
  const apple = { authorize: vi.fn() };
  const messages = {
    error: vi.fn(async (text: string) => void steps.push('notice ' + text)),
    info: vi.fn(async (text: string) => void steps.push('info ' + text)),
    create: vi.fn(async (text: string) => void steps.push('toast ' + text)),
  };
  // The loading stubs let the work through untouched, so replies and failures reach the page as
  // the service gave them.
  TestBed.configureTestingModule({
    providers: [
      { provide: DadosService, useValue: dados },
      { provide: SettingsProvider, useValue: settings },
      {
        provide: NavigationService,
        useValue: { dataOf: () => data, popToRoot: async () => void steps.push('root'), restart: vi.fn() },
      },
      { provide: ActivatedRoute, useValue: { snapshot: {} } },
      { provide: LoadingIndicatorService, useValue: { during: <T>(_text: string, work: Promise<T>) => work } },
      {
        provide: LoadingController,
        useValue: { create: async () => ({ present: async () => undefined, dismiss: async () => true }) },
      },
      { provide: AlertController, useValue: alerts },
      { provide: MessageHandlerService, useValue: messages },
      { provide: FacebookLogin, useValue: facebook },
      { provide: AppleSignIn, useValue: apple },
    ],
  });
  // The page's fields call `inject`, which works only inside an injection context. Nothing runs
  // `ngOnInit` here; the tests that need the form call it themselves.
  const page = TestBed.runInInjectionContext(() => new DadosPessoaisPage());
  /** Opens the deletion dialog and taps "Confirmar" with the password typed. */
  const confirmDeletion = async (password?: string) => {
    await page.destroyAccount();
    const dialog = alertsShown.at(-1)!;
    dialog.buttons!.find((button) => button.text === 'Confirmar')!.handler!({ password });
    // The handler does not hand back the promise of the deletion, so there is nothing to await.
    // The dialog already counts as one, and the sum passes 1 with the first step or the second
    // box.
    await vi.waitFor(() => expect(steps.length + alertsShown.length).toBeGreaterThan(1));
    // A timer runs after the promise callbacks already queued, so the steps that follow the first
    // one are recorded too before the test compares them.
    await new Promise((resolve) => setTimeout(resolve));
  };
  return { page, steps, dados, settings, alertsShown, facebook, apple, confirmDeletion };
}

describe('DadosPessoaisPage', () => {
  // A social account has no password to ask for, so its dialog comes without inputs.
  it.each([
    ['mobile', 1],
    ['web', 1],
    ['facebook', 0],
    ['apple', 0],
  ])('the deletion dialog for the scope %s has %s password field', async (scope, fields) => {
    const bed = startBed(scope);
    await bed.page.destroyAccount();
    expect(bed.alertsShown[0]!.inputs).toHaveLength(fields);
  });

  // Each row gives the server's reply, the steps expected and the text of the attention box, if
  // one is due. A refusal leaves `steps` empty: the customer stays signed in and on the page.
  it.each<[string, () => Promise<unknown>, string[], string | undefined]>([
    [
      'accepted',
      async () => ({ status: true }),
      ['signed out', 'root', 'toast Conta Removida com sucesso!'],
      undefined,
    ],
    ['answered false', async () => false, [], 'Não foi possível remover sua conta. Tente novamente em instantes.'],
    ['refused with 401', async () => Promise.reject(new HttpErrorResponse({ status: 401 })), [], 'Senha inválida!'],
  ])('deletion with the password %s', async (_case, reply, steps, attention) => {
    const bed = startBed('mobile');
    bed.dados.destroyAccount.mockImplementation(reply);
    await bed.confirmDeletion('pizza123');
    expect(bed.dados.destroyAccount).toHaveBeenCalledWith('pizza123', 'mobile');
    expect(bed.steps).toEqual(steps);
    // The first entry is the deletion dialog itself, so only the boxes after it are compared.
    expect(bed.alertsShown.slice(1).map((alert) => alert.message)).toEqual(attention ? [attention] : []);
  });

  // The server answers `status: false` here and the account still counts as removed: on this path
  // only a thrown failure stops the sign-out.
  it('a Facebook account is removed at Facebook first, then on the server whatever it answers', async () => {
    const bed = startBed('facebook');
    bed.facebook.login.mockResolvedValue({ status: 'connected', authResponse: { accessToken: 'fb', userID: '1' } });
    bed.facebook.graph.mockResolvedValue({ success: true });
    bed.dados.destroyAccount.mockResolvedValue({ status: false });
    await bed.confirmDeletion();
    expect(bed.facebook.graph).toHaveBeenCalledWith('/me?fields=email&access_token=fb', 'fb', 'DELETE');
    expect(bed.dados.destroyAccount).toHaveBeenCalledWith('', 'facebook');
    expect(bed.steps).toEqual(['signed out', 'root', 'toast Conta Removida com sucesso!']);
  });

  // The server must not be asked when Facebook did not confirm, or the two sides would disagree
  // about the account.
  it('Facebook refusing the removal keeps the account', async () => {
    const bed = startBed('facebook');
    bed.facebook.login.mockResolvedValue({ status: 'connected', authResponse: { accessToken: 'fb', userID: '1' } });
    bed.facebook.graph.mockResolvedValue({ success: false });
    await bed.confirmDeletion();
    expect(bed.dados.destroyAccount).not.toHaveBeenCalled();
    expect(bed.alertsShown[1]?.header).toBe('Atenção');
  });

  // Code 1001 is the cancelled sign-in; it ends in a notice, with no server call and no sign-out.
  it('an Apple sign-in cancelled keeps the account', async () => {
    const bed = startBed('apple');
    bed.apple.authorize.mockRejectedValue(new AppleSignInError(1001));
    await bed.confirmDeletion();
    expect(bed.dados.destroyAccount).not.toHaveBeenCalled();
    expect(bed.steps).toEqual(['notice Operação cancelada pelo usuário']);
  });

  // With `userNotHavePhone` the customer came from the payment choice, so a save goes on to the
  // checkout through the login gate. Without it a save leaves no step at all.
  it.each<[DadosPessoaisData | undefined, string, string[]]>([
    [undefined, 'Salvar', []],
    [{ userNotHavePhone: true }, 'Ir para Checkout', ['gate CheckoutPagamentoPage']],
  ])('opened with %j: the button reads %j and a save leads to %j', async (data, text, steps) => {
    const bed = startBed('mobile', data);
    await bed.page.ngOnInit();
    // The bracket form reaches protected members, which TypeScript refuses with a dot.
    expect(bed.page['buttonText']).toBe(text);
    await bed.page.save();
    expect(bed.dados.updateDados).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'Maria', password: '' }),
      undefined,
    );
    expect(bed.steps).toEqual(steps);
  });

  // The current password is typed in all four rows, but it may be sent only where the change
  // touches the access. Capitals alone do not make a new e-mail.
  it.each<[string, Partial<PersonalData>, boolean]>([
    ['nothing of the access', { name: 'Mariana' }, false],
    ['the e-mail in capitals only', { email: 'DEMO@Corvalia.com.br' }, false],
    ['the e-mail', { email: 'maria.nova@corvalia.com.br' }, true],
    ['the password', { password: 'nova-senha' }, true],
  ])('changing %s asks for the current password: %s', async (_case, change, asked) => {
    const bed = startBed('mobile');
    await bed.page.ngOnInit();
    bed.page['groupData']()!.patchValue(change);
    expect(bed.page['accessChanging']()).toBe(asked);
    bed.page['currentPassword'].setValue('pizza123');
    await bed.page.save();
    expect(bed.dados.updateDados).toHaveBeenCalledWith(
      expect.objectContaining(change),
      asked ? { currentPassword: 'pizza123' } : undefined,
    );
  });

  // After a refusal the customer should be able to correct the current password and try again, so
  // the new password stays in the form and the confirmation is still asked for.
  it('shows the refusal of the server and keeps what was typed', async () => {
    const bed = startBed('mobile');
    bed.dados.updateDados.mockResolvedValue({ status: false, message: 'Senha atual incorreta.' });
    await bed.page.ngOnInit();
    bed.page['groupData']()!.patchValue({ password: 'nova-senha' });
    bed.page['currentPassword'].setValue('chute');
    await bed.page.save();
    expect(bed.steps).toEqual(['notice Senha atual incorreta.']);
    expect(bed.page['groupData']()!.getRawValue().password).toBe('nova-senha');
    expect(bed.page['accessChanging']()).toBe(true);
  });

  // The saved e-mail becomes the one to compare with and the password fields are emptied; if
  // either were left out, the page would go on asking for a confirmation.
  it('once a new password is saved, asks for nothing more', async () => {
    const bed = startBed('mobile');
    await bed.page.ngOnInit();
    bed.page['groupData']()!.patchValue({ email: 'maria.nova@corvalia.com.br', password: 'nova-senha' });
    bed.page['currentPassword'].setValue('pizza123');
    await bed.page.save();
    expect(bed.page['accessChanging']()).toBe(false);
    expect(bed.page['currentPassword'].value).toBe('');
  });

  it.each(['facebook', 'apple'])(
    'a %s customer confirms with the code mailed to the current address',
    async (scope) => {
      const bed = startBed(scope);
      await bed.page.ngOnInit();
      expect(bed.page['confirmsWithCode']).toBe(true);
      bed.page['groupData']()!.patchValue({ email: 'maria.nova@corvalia.com.br' });
      await bed.page['sendCode']();
      expect(bed.dados.sendConfirmationCode).toHaveBeenCalledTimes(1);
      expect(bed.steps).toEqual(['info Enviamos um código para o seu e-mail atual. Informe-o abaixo.']);
      // The spaces around the code are there on purpose: they must be gone in what is sent.
      bed.page['confirmationCode'].setValue(' 123456 ');
      await bed.page.save();
      expect(bed.dados.updateDados).toHaveBeenCalledWith(expect.anything(), { code: '123456' });
    },
  );

  // Ten digits fill the mask of the other telephone field, but a cell number needs eleven. The
  // failed check makes `save` return before it calls the server.
  it('a ten-digit mobile number blocks the save', async () => {
    const bed = startBed('mobile');
    bed.dados.getDados.mockResolvedValue({ ...DATA, cell: '(18) 9976-1000' });
    await bed.page.ngOnInit();
    expect(bed.page.getError('cell')).toBe('inválido!');
    await bed.page.save();
    expect(bed.dados.updateDados).not.toHaveBeenCalled();
  });
});
