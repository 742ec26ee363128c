/*
 * Checks the home screen's sign-in, password recovery, Facebook and Apple sign-in and the privacy
 * link, with the services it uses replaced by fakes. Navigation and the loading of the home
 * document write into one shared list of steps, so a test can compare their order as well as their
 * presence. Notices to the customer go into a second list. The tests set the answers of the fakes
 * first, call one page method, then read both lists.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { ActionSheetController, AlertController, LoadingController, MenuController } from '@ionic/angular/standalone';
import { NavigationService } from '../../app/navigation.service';
import { AppleSignIn, AppleSignInError } from '../../platform/apple-sign-in';
import { FacebookLogin } from '../../platform/facebook-login';
import { ShellPlatform } from '../../platform/shell-platform';
import { SystemBrowser } from '../../platform/system-browser';
import { ShopStatus } from '../../providers/settings/home-document';
import { SettingsProvider } from '../../providers/settings/settings.provider';
import { AuthService, LoginResult } from '../../services/auth.service';
import { LoginService, RecoveryAnswer } from '../../services/login.service';
import { MessageHandlerService } from '../../services/message-handler.service';
import { HomePage, HomePageData } from './home.page';

/**
 * The two states differ only in aberto, so a different outcome between rows with the same data
 * comes from that flag.
 */
const OPEN: ShopStatus = { aberto: true, atendimento: { mensagem: '' }, pizza_tempo: 40 };
const CLOSED: ShopStatus = { aberto: false, atendimento: { mensagem: '' }, pizza_tempo: 40 };

/**
 * What a test gets back from startBed. The arrays are the very ones the fakes write to, so they
 * keep filling while the page works and can be read at any moment.
 */
interface Bed {
  page: HomePage;
  notices: string[];
  navigation: {
    push: ReturnType<typeof vi.fn>;
    pop: ReturnType<typeof vi.fn>;
    popToRoot: ReturnType<typeof vi.fn>;
    setRoot: ReturnType<typeof vi.fn>;
  };
  steps: string[];
  auth: { login: ReturnType<typeof vi.fn>; loginOAuth: ReturnType<typeof vi.fn> };
  login: { recoverLogin: ReturnType<typeof vi.fn>; changePasswordWithRecoverCode: ReturnType<typeof vi.fn> };
  facebook: { login: ReturnType<typeof vi.fn>; graph: ReturnType<typeof vi.fn> };
  apple: { authorize: ReturnType<typeof vi.fn> };
  settings: { loadDataUser: ReturnType<typeof vi.fn>; user: string };
}

/**
 * The first argument is what the screen was opened with, the second what the home document reports
 * about the shop. Leaving out the status plays a document that could not be loaded.
 */
function startBed(data: HomePageData | undefined, status?: ShopStatus): Bed {
  const steps: string[] = [];
  const notices: string[] = [];
  // Info, error and success share this function, so the tests compare a notice's text and order
  // but not its kind.
  const notice = (text: string) => {
    notices.push(text);
    return Promise.resolve();
  };
  const navigation = {
    push: vi.fn(async (screen: unknown) => steps.push('push ' + String(screen))),
    pop: vi.fn(async () => steps.push('pop')),
    popToRoot: vi.fn(async () => steps.push('root')),
    setRoot: vi.fn(async () => steps.push('new root')),
    dataOf: () => data,
  };
  // login has no default answer, so a test that signs in with a password must set one. loginOAuth
  // accepts unless a test says otherwise.
  const auth = { login: vi.fn<() => Promise<LoginResult>>(), loginOAuth: vi.fn(async () => true) };
  const login = { recoverLogin: vi.fn(), changePasswordWithRecoverCode: vi.fn() };
  const facebook = { login: vi.fn(), graph: vi.fn() };
  const apple = { authorize: vi.fn() };
  const settings = {
    user: '',
    productsFeatureds: [],
    loadDataUser: vi.fn(async (callback: (home?: ShopStatus) => void) => {
      // The step is noted before the callback runs, so 'home document' stands ahead of whatever
      // the callback sets off.
      steps.push('home document');
      callback(status);
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: NavigationService, useValue: navigation },
      { provide: AuthService, useValue: auth },
      { provide: LoginService, useValue: login },
      { provide: SettingsProvider, useValue: settings },
      { provide: MessageHandlerService, useValue: { info: notice, error: notice, success: notice } },
      { provide: FacebookLogin, useValue: facebook },
      { provide: AppleSignIn, useValue: apple },
      { provide: SystemBrowser, useValue: { open: vi.fn() } },
      {
        provide: LoadingController,
        useValue: { create: async () => ({ present: async () => undefined, dismiss: async () => true }) },
      },
      { provide: AlertController, useValue: {} },
      { provide: ActionSheetController, useValue: {} },
      { provide: MenuController, useValue: { enable: vi.fn() } },
      { provide: ShellPlatform, useValue: { name: 'web' } },
      { provide: ActivatedRoute, useValue: { snapshot: {} } },
    ],
  });
  // Only the class is built, with no template and no change detection, so the tests call the
  // page's methods themselves.
  const page = TestBed.runInInjectionContext(() => new HomePage());
  return { page, notices, navigation, steps, auth, login, facebook, apple, settings };
}

const indicator = () => ({ dismiss: vi.fn(async () => true) });

describe('HomePage sign-in procedure', () => {
  const action = vi.fn(async () => undefined);

  // The rows fix the precedence after a password sign-in. A missing status leads to a new root
  // even when fn is given; then a closed shop goes to the root, then fn runs, then redirect, and
  // with no data the screen returns to the root. Only aberto: false counts as closed: the row
  // without the field still follows its redirect.
  it.each<[string, HomePageData | undefined, ShopStatus | undefined, string[]]>([
    ['closed shop beats fn and redirect', { redirect: 'FavoritosPage', fn: action }, CLOSED, ['home document', 'root']],
    ['fn beats redirect', { redirect: 'FavoritosPage', fn: action }, OPEN, ['home document', 'fn']],
    [
      'redirect: this screen goes, then the redirect opens',
      { redirect: 'FavoritosPage' },
      OPEN,
      ['home document', 'pop', 'push FavoritosPage'],
    ],
    ['no data: back to the root', undefined, OPEN, ['home document', 'root']],
    [
      'a status without `aberto` does not count as closed',
      { redirect: 'FavoritosPage' },
      { atendimento: { mensagem: '' }, pizza_tempo: 1 } as ShopStatus,
      ['home document', 'pop', 'push FavoritosPage'],
    ],
    [
      'no status (home document not loaded): a fresh home screen',
      { fn: action },
      undefined,
      ['home document', 'new root'],
    ],
  ])('%s', async (_case, data, status, expected) => {
    const bed = startBed(data, status);
    // The action is shared by all rows, so it is pointed at this row's list each time; otherwise
    // it would write 'fn' into the list of an earlier bed.
    action.mockImplementation(async () => void bed.steps.push('fn'));
    bed.auth.login.mockResolvedValue(true);
    const loading = indicator();
    const closeDialog = vi.fn(async () => void bed.steps.push('dialog closed'));
    await bed.page.doLogin('ana@corvalia.com.br', 'segredo', loading, closeDialog);
    // The steps may go on after doLogin has settled, so the test polls for them. The extra one is
    // the closing of the dialog: the redirect row expects 3 + 1 = 4.
    await vi.waitFor(() => expect(bed.steps.length).toBe(expected.length + 1));
    expect(bed.steps).toEqual(['dialog closed', ...expected]);
    expect(loading.dismiss).toHaveBeenCalled();
  });

  // Both 'out' and the refused object are truthy, so success has to mean exactly true. The refused
  // text reaches the customer unchanged.
  it.each<[LoginResult, string]>([
    ['out', 'Não foi possível acessar a base dados, tente mais tarde!'],
    [false, 'Credenciais inválidas!'],
    [{ refused: 'Muitas tentativas de acesso. Aguarde.' }, 'Muitas tentativas de acesso. Aguarde.'],
  ])('result %j: %j, the dialog stays', async (result, notice) => {
    const bed = startBed({ redirect: 'FavoritosPage' }, OPEN);
    bed.auth.login.mockResolvedValue(result);
    const closeDialog = vi.fn();
    await bed.page.doLogin('ana@corvalia.com.br', 'segredo', indicator(), closeDialog);
    expect(bed.notices).toEqual([notice]);
    expect(closeDialog).not.toHaveBeenCalled();
    // The home document is not even asked for, so none of the steps that follow a sign-in can
    // begin.
    expect(bed.settings.loadDataUser).not.toHaveBeenCalled();
  });
});

describe('HomePage recovery procedure', () => {
  // Each row gives the answer of recoverLogin, the notices and the values handed to report. With
  // status false, hasCode picks the text: true blames the e-mail or code, false says that the
  // e-mail is unknown.
  it.each<[string, RecoveryAnswer | null, string[], boolean[]]>([
    ['failed call', null, ['Opps houve um erro ao acessar a base de dados, tente mais tarde!'], [false]],
    ['wrong e-mail or code', { status: false, hasCode: true }, ['E-mail ou Código de recuperação inválido!'], [false]],
    [
      'code sent',
      { status: true, hasCode: false },
      ['Enviamos um E-mail para você recuperar o seu acesso. Aguarde!'],
      [true],
    ],
    ['unknown e-mail', { status: false, hasCode: false }, ['E-mail não encontrado!'], [false]],
  ])('asking: %s', async (_case, reply, notices, reports) => {
    const bed = startBed(undefined);
    bed.login.recoverLogin.mockResolvedValue(reply);
    const report = vi.fn();
    await bed.page.recoverAccess('ana@corvalia.com.br', null, null, indicator(), report);
    // The e-mail is expected in the third place too, although recoverAccess got null for the
    // password.
    expect(bed.login.recoverLogin).toHaveBeenCalledWith('ana@corvalia.com.br', null, 'ana@corvalia.com.br');
    expect(bed.notices).toEqual(notices);
    expect(report.mock.calls.map(([done]) => done)).toEqual(reports);
    expect(bed.login.changePasswordWithRecoverCode).not.toHaveBeenCalled();
  });

  // Here the varying answer is that of the password change, as recoverLogin accepts the code in
  // every row. On success report is called twice, false and then true, so a caller must not take
  // the first false as the end. A failed change (null) adds no notice from the page.
  it.each<[string, RecoveryAnswer | null, string[], boolean[]]>([
    ['changed', { status: true, hasCode: true }, ['Sua senha foi redefinida!'], [false, true]],
    ['code refused by the change', { status: false, hasCode: true }, ['Código Inválido!'], [false]],
    ['change failed', null, [], [false]],
  ])('a valid code and a new password: %s', async (_case, change, notices, reports) => {
    const bed = startBed(undefined);
    bed.login.recoverLogin.mockResolvedValue({ status: true, hasCode: true });
    bed.login.changePasswordWithRecoverCode.mockResolvedValue(change);
    const report = vi.fn();
    await bed.page.recoverAccess('ana@corvalia.com.br', 'K7Q2', 'nova123', indicator(), report);
    expect(bed.login.changePasswordWithRecoverCode).toHaveBeenCalledWith('ana@corvalia.com.br', 'K7Q2', 'nova123');
    expect(bed.notices).toEqual(notices);
    expect(report.mock.calls.map(([done]) => done)).toEqual(reports);
  });
});

describe('HomePage social roads', () => {
  const connected = { status: 'connected', authResponse: { accessToken: 'fb-token', userID: 'fb-1' } };

  // The sequence matters here, so the graph calls and the notice are written to one list.
  it('a Facebook profile without e-mail withdraws the permissions before the notice, and is not sent to the shop', async () => {
    const bed = startBed(undefined);
    const order: string[] = [];
    bed.facebook.login.mockResolvedValue(connected);
    // The default makes a call without a method count as GET. That answer has a name but no email,
    // which sends the page down the withdrawal road.
    bed.facebook.graph.mockImplementation(async (path: string, _token: string, method = 'GET') => {
      order.push(method + ' ' + path);
      return method === 'GET' ? { id: 'fb-1', first_name: 'Joana' } : { success: true };
    });
    // Replaces the error function for this test, so the text lands in order and not in
    // bed.notices. Eighteen characters are kept, enough to recognise the notice: 'Seu e-mail é
    // neces'.
    bed.page['messages'].error = async (text: string) => void order.push('notice ' + text.slice(0, 18));
    await bed.page.loginFB();
    expect(order).toEqual([
      'GET /me?fields=first_name,last_name,email',
      'DELETE fb-1/permissions',
      'notice Seu e-mail é neces',
    ]);
    expect(bed.auth.loginOAuth).not.toHaveBeenCalled();
  });

  // Unlike the password sign-in, this road follows redirect even when fn is given, and fn alone
  // leads to a new root. The exact comparison also shows that no 'home document' step takes place.
  it.each<[string, HomePageData, string[]]>([
    ['with redirect', { redirect: 'FavoritosPage', fn: () => undefined }, ['pop', 'push FavoritosPage']],
    ['fn only: the home screen', { fn: () => undefined }, ['new root']],
  ])('a Facebook sign-in %s', async (_case, data, steps) => {
    const bed = startBed(data);
    bed.facebook.login.mockResolvedValue(connected);
    bed.facebook.graph.mockResolvedValue({
      id: 'fb-1',
      first_name: 'Joana',
      last_name: 'Lima',
      email: 'joana@x.com.br',
    });
    await bed.page.loginFB();
    // objectContaining checks the name and e-mail and lets the profile carry further keys.
    expect(bed.auth.loginOAuth).toHaveBeenCalledWith(
      'facebook',
      'fb-token',
      'fb-1',
      expect.objectContaining({ name: 'Joana', email: 'joana@x.com.br' }),
    );
    expect(bed.settings.user).toBe('Joana');
    expect(bed.steps).toEqual(steps);
  });

  // A row without a notice expects an empty list: code 1004 passes in silence, while 1000 and 1003
  // share one text.
  it.each([
    [1000, 'Credenciais inválidas!'],
    [1001, 'Operação cancelada pelo usuário'],
    [1002, 'Operação inválida!'],
    [1003, 'Credenciais inválidas!'],
    [1004, undefined],
  ])('Apple error %s → %j', async (code, notice) => {
    const bed = startBed(undefined);
    bed.apple.authorize.mockRejectedValue(new AppleSignInError(code));
    // Keeps the console warnings of these expected failures out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await bed.page.loginApple();
    expect(bed.notices).toEqual(notice ? [notice] : []);
  });

  // The identity token is present, yet without an e-mail loginOAuth is not called.
  it('Apple without an e-mail: "E-mail não encontrado!" and nothing sent', async () => {
    const bed = startBed(undefined);
    bed.apple.authorize.mockResolvedValue({
      user: 'a-1',
      email: null,
      givenName: 'Ana',
      familyName: null,
      identityToken: 't',
    });
    await bed.page.loginApple();
    expect(bed.notices).toEqual(['E-mail não encontrado!']);
    expect(bed.auth.loginOAuth).not.toHaveBeenCalled();
  });

  it('a refused social sign-in says "Credenciais inválidas!"', async () => {
    const bed = startBed(undefined);
    bed.apple.authorize.mockResolvedValue({
      user: 'a-1',
      email: 'ana@x.com.br',
      givenName: 'Ana',
      familyName: 'S',
      identityToken: 't',
    });
    // Overrides the bed's accepting default. The profile is complete, so the refusal comes from
    // the sign-in service alone.
    bed.auth.loginOAuth.mockResolvedValue(false);
    await bed.page.loginApple();
    expect(bed.notices).toEqual(['Credenciais inválidas!']);
    // No step at all means that the customer stays on this screen and can try again.
    expect(bed.steps).toEqual([]);
  });
});

describe('HomePage privacy policy', () => {
  it("opens the shop's page at the path politica-privacidade in the phone's browser", () => {
    const bed = startBed(undefined);
    bed.page.openPrivacity();
    const open = vi.mocked(TestBed.inject(SystemBrowser).open);
    expect(open).toHaveBeenCalledTimes(1);
    // Only the path is compared, so the test holds whatever host the shop's address has; new URL
    // would throw on a relative address.
    expect(new URL(open.mock.calls[0][0]).pathname).toBe('/politica-privacidade');
  });
});
