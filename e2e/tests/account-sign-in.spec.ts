/*
 * Covers signing in, registering and resetting a lost password through the sign-in screen's
 * dialogs. Every test starts on the home screen and enters from the side menu, and successful
 * sign-ins are recognised by the customer's first name in the home title. The reset test also
 * reads the server's outbox on disk to get the code that a customer would find in the e-mail.
 */
import { demoCustomerLogin } from '../../server/src/db/seed/seed-demo-customers.js';
import { readOutbox } from '../../server/src/testing/outbox.js';
import { API } from '../fixtures/api.js';
import { storedToken } from '../fixtures/customer-session.js';
import { registerCustomer } from '../fixtures/new-customer.js';
import { expect, test } from '../fixtures/server.js';
import { expectAccessible } from '../pages/accessibility.js';
import { HomeScreen } from '../pages/home-screen.js';
import { SideMenu } from '../pages/side-menu.js';
import { SignInScreen } from '../pages/sign-in-screen.js';

test.beforeEach(async ({ page }) => {
  await new HomeScreen(page).open();
});

test('sign-in checks each field in order, refuses wrong credentials, then signs the customer in', async ({ page }) => {
  const screen = new SignInScreen(page);
  await screen.openFromMenu();
  await expectAccessible(page, { long: true });

  await screen.button('ENTRAR').click();
  await expect(screen.dialog.getByText('Informe os campos abaixo')).toBeVisible();
  await expectAccessible(page);
  // Each row passes the checks of the rows before it and fails the next one, which pins down their
  // order. "1234" has four characters and is refused, so five are the minimum; "errada" has six
  // and gets as far as the credentials.
  for (const [email, password, notice] of [
    ['', '', 'Informe o email!'],
    ['maria@corvalia', '', 'E-mail inválido!'],
    [demoCustomerLogin.email, '', 'Informe a senha!'],
    [demoCustomerLogin.email, '1234', 'Senha deve ser maior que 4 letras/números!'],
    [demoCustomerLogin.email, 'errada', 'Credenciais inválidas!'],
  ]) {
    await screen.field('E-mail').fill(email);
    await screen.field('Senha').fill(password);
    await screen.dialogButton('ENTRAR').click();
    await expect(screen.notice(notice)).toBeVisible();
    await expect(screen.dialog).toBeVisible();
  }

  // The e-mail is still filled in from the last row, so only the password changes.
  await screen.field('Senha').fill(demoCustomerLogin.password);
  await screen.dialogButton('ENTRAR').click();
  const home = new HomeScreen(page);
  await home.loaded();
  await expect(home.title).toHaveText('Maria');
  // Count 0 means the sign-in screen has left the DOM, not that it is merely hidden behind the
  // home screen.
  await expect(screen.root).toHaveCount(0);
  const menu = new SideMenu(page);
  await menu.open();
  await expect(menu.entries.filter({ hasText: 'Meus Dados' })).toBeVisible();
  await expect(menu.entries.filter({ hasText: 'Sair' })).toBeVisible();
  expect(await storedToken(page)).toBeTruthy();
});

test('the side menu is off while the sign-in screen is shown, and the back button leaves it', async ({ page }) => {
  const screen = new SignInScreen(page);
  await screen.openFromMenu();
  await expect(page.locator('ion-menu.menu-enabled')).toHaveCount(0);
  await screen.root.locator('ion-back-button').click();
  await expect(screen.root).toHaveCount(0);
  // Opening the menu here proves that it is enabled again after leaving.
  await new SideMenu(page).open();
});

test("a new account signs in at once; the same e-mail again shows the server's message", async ({ page }) => {
  // The time in the address keeps it unique, so a repeated run against the same data does not meet
  // an account that already exists.
  const email = `ana.${Date.now()}@example.com.br`;
  const screen = new SignInScreen(page);
  await screen.openFromMenu();
  await screen.button('CADASTRAR').click();
  await screen.dialogShown();
  await expectAccessible(page);

  await screen.field('Nome').fill('Ana');
  await screen.field('Sobrenome').fill('Souza');
  // The mask regroups with the number of digits: eleven give "(18) 99761-0001", and after one
  // Backspace the remaining ten give "(18) 9976-1000". Typing "12" restores the eleventh digit,
  // and the 2 is dropped because the number is full.
  await screen.field('Celular').pressSequentially('18997610001');
  await expect(screen.field('Celular')).toHaveValue('(18) 99761-0001');
  await screen.field('Celular').press('Backspace');
  await expect(screen.field('Celular')).toHaveValue('(18) 9976-1000');
  await screen.field('Celular').pressSequentially('12');
  await expect(screen.field('Celular')).toHaveValue('(18) 99761-0001');
  await screen.field('E-mail').fill(email);
  // Three characters are too short, so the dialog stays open and only the password has to be
  // filled again.
  await screen.field('Senha').fill('abc');
  await screen.dialogButton('CADASTRAR').click();
  await expect(screen.notice('Senha deve ser maior que 4 letras/números!')).toBeVisible();
  await screen.field('Senha').fill('segredo1');
  await screen.dialogButton('CADASTRAR').click();
  await expect(screen.notice('Usuário criado com sucesso!')).toBeVisible();
  const home = new HomeScreen(page);
  await home.loaded();
  await expect(home.title).toHaveText('Ana');

  // Signed out, the same e-mail cannot register again.
  const menu = new SideMenu(page);
  await menu.open();
  await menu.entries.filter({ hasText: 'Sair' }).click();
  await home.loaded();
  await screen.openFromMenu();
  await screen.button('CADASTRAR').click();
  await screen.dialogShown();
  await screen.field('Nome').fill('Ana');
  await screen.field('Sobrenome').fill('Souza');
  await screen.field('Celular').pressSequentially('18997610001');
  await screen.field('E-mail').fill(email);
  await screen.field('Senha').fill('segredo1');
  // Waiting begins before the click, as the answer could otherwise arrive first.
  const answer = page.waitForResponse((response) => response.url().endsWith(API + 'users/create'));
  await screen.dialogButton('CADASTRAR').click();
  const { errors } = await (await answer).json();
  expect(errors.length).toBeGreaterThan(0);
  // The expected notice is built from the answer itself, so the test checks that the server's
  // messages are shown joined by commas, whatever their wording.
  await expect(screen.notice(errors.join(', '))).toBeVisible();
  await expect(screen.dialog).toBeVisible();
});

test('a lost password is reset with the code from the e-mail', async ({ page, shopServer }) => {
  // A customer of this test's own: the demo customers keep their passwords for the other tests.
  const { email } = await registerCustomer(page.request, 'Rita');
  const screen = new SignInScreen(page);
  await screen.openFromMenu();

  await screen.button('Esqueci minha senha').click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.getByText('Perdi minha senha')).toBeVisible();
  await expectAccessible(page);
  await sheet.getByRole('button', { name: 'Solicitar Código' }).click();
  await expect(screen.dialog.getByText('Recuperação de acesso')).toBeVisible();
  await expectAccessible(page);
  // Remembers how many mails exist before the request, so that only newer ones are searched below.
  const before = (await readOutbox(shopServer.config.dataDir)).length;
  await screen.field('Informe seu e-mail').fill(email);
  await screen.dialogButton('Solicitar').click();
  await expect(screen.notice('Enviamos um E-mail para você recuperar o seu acesso. Aguarde!')).toBeVisible();
  await expect(screen.dialog).toHaveCount(0);
  let code = '';
  // The mail may reach the outbox after the notice is shown, hence the polling. The code is a line
  // of exactly six digits; until such a mail for this address exists the result is '' and the poll
  // goes on. The code is kept in the outer variable for the steps that follow.
  await expect
    .poll(async () => {
      const mail = (await readOutbox(shopServer.config.dataDir)).slice(before).find((m) => m.to[0]?.address === email);
      code = mail ? (/^(\d{6})$/m.exec(mail.text)?.[1] ?? '') : '';
      return code;
    })
    .not.toBe('');

  await screen.button('Esqueci minha senha').click();
  await sheet.getByRole('button', { name: 'Utilizar Código' }).click();
  await expectAccessible(page);
  await screen.field('Informe seu e-mail').fill(email);
  // The code is missing on purpose, to see that it is asked for.
  await screen.dialogButton('Alterar Senha').click();
  await expect(screen.notice('Informe o código recebido pelo e-mail!')).toBeVisible();
  // Picks a code that is certain to be wrong, even if the real one happens to be "000000".
  await screen.field('Código').fill(code === '000000' ? '111111' : '000000');
  await screen.field('Nova Senha').fill('novaSenha1');
  let changeAsked = false;
  // Once true, the flag stays true, so a single request to change the password is enough to be
  // noticed. A wrong code must be refused before that request is sent.
  page.on('request', (request) => (changeAsked ||= request.url().endsWith(API + 'users/password/code')));
  await screen.dialogButton('Alterar Senha').click();
  await expect(screen.notice('E-mail ou Código de recuperação inválido!')).toBeVisible();
  expect(changeAsked).toBe(false);

  // The e-mail and the new password are still in the dialog, so only the code is replaced.
  await screen.field('Código').fill(code);
  await screen.dialogButton('Alterar Senha').click();
  await expect(screen.notice('Sua senha foi redefinida!')).toBeVisible();
  // After the reset the sign-in dialog opens by itself, ready for the new password.
  await expect(screen.dialog.getByText('Informe os campos abaixo')).toBeVisible();
  await screen.field('E-mail').fill(email);
  await screen.field('Senha').fill('novaSenha1');
  await screen.dialogButton('ENTRAR').click();
  const home = new HomeScreen(page);
  await home.loaded();
  await expect(home.title).toHaveText('Rita');
});
