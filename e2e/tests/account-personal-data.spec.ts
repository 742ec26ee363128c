/*
 * Exercises the personal-data screen against the real server: editing with validation, deleting
 * the account and changing the password. Each test signs in a customer and opens the screen from
 * the menu, then uses the locators that personalData builds. Results are confirmed outside the
 * screen as well, by reading the data back or by trying to sign in over the API.
 */
import { API } from '../fixtures/api.js';
import { storedToken } from '../fixtures/customer-session.js';
import { expect, test } from '../fixtures/server.js';
import { expectAccessible } from '../pages/accessibility.js';
import { HomeScreen } from '../pages/home-screen.js';
import { openMenuEntry, signedInCustomer } from '../pages/signed-in-customer.js';
import type { Page } from '@playwright/test';

/** The personal-data screen on show. */
function personalData(page: Page) {
  // Ionic keeps earlier pages in the DOM with the class ion-page-hidden, so they are excluded
  // here.
  const root = page.locator('app-dados-pessoais:not(.ion-page-hidden)');
  return {
    root,
    // The label is matched at the start of the field's text, so one that merely occurs later in
    // another field does not count. It goes into a regular expression unescaped, so special
    // characters in it would act as pattern syntax.
    field: (label: string) =>
      root
        .locator('ion-input')
        .filter({ hasText: new RegExp('^' + label) })
        .locator('input'),
    error: (label: string) =>
      root
        .locator('ion-input')
        .filter({ hasText: new RegExp('^' + label) })
        .locator('.personal-data__error'),
    save: root.locator('ion-footer').getByRole('button'),
  };
}

/**
 * Returns only once the name field is visible, so callers can read or fill fields straight away.
 */
async function openFromMenu(page: Page): Promise<void> {
  await openMenuEntry(page, 'Meus Dados');
  await expect(personalData(page).field('Nome')).toBeVisible();
}

test('personal data are shown, checked while typed, saved and read back from the server', async ({ page }) => {
  const customer = await signedInCustomer(page, 'Clara');
  await openFromMenu(page);
  const screen = personalData(page);
  await expect(screen.root.getByText('Dados Pessoais')).toBeVisible();
  await expect(screen.field('Nome')).toHaveValue('Clara');
  await expect(screen.field('E-mail')).toHaveValue(customer.email);
  await expect(screen.field('Senha')).toHaveValue('');
  await expectAccessible(page, { long: true });

  // An emptied required field shows its error without leaving the field or pressing save, and
  // blocks saving.
  await screen.field('Nome').fill('');
  await expect(screen.error('Nome')).toHaveText('informe este campo');
  await expect(screen.save).toBeDisabled();
  await screen.field('Nome').fill('Clara Maria');
  await screen.field('Celular').fill('');
  // Typed key by key so that the mask formats as a person types. Ten digits give "(18) 99761-000",
  // still one short for a mobile number; the 5 typed later completes it as "(18) 99761-0005" and
  // clears the error.
  await screen.field('Celular').pressSequentially('1899761000');
  await expect(screen.field('Celular')).toHaveValue('(18) 99761-000');
  await expect(screen.error('Celular')).toHaveText('inválido!');
  await expect(screen.save).toBeDisabled();
  await screen.field('Celular').pressSequentially('5');
  await expect(screen.error('Celular')).toHaveText('');
  // Ten digits are complete for a landline and are grouped 4 and 4.
  await screen.field('Telefone').pressSequentially('1833610000');
  await expect(screen.field('Telefone')).toHaveValue('(18) 3361-0000');
  await expect(screen.root.locator('ion-footer ion-button')).toHaveText('Salvar');

  // The wait starts before the click so that a fast answer is not missed. The method is checked
  // because a POST to the same address reads the data, as done below.
  const saved = page.waitForResponse(
    (response) => response.url().endsWith(API + 'user/data') && response.request().method() === 'PUT',
  );
  await screen.save.click();
  expect(await (await saved).json()).toEqual({ status: true });
  const stored = await page.request.post(API + 'user/data', {
    headers: { Authorization: 'Bearer ' + (await storedToken(page)) },
  });
  // The numbers come back with their mask, just as the fields showed them.
  expect(await stored.json()).toMatchObject({
    name: 'Clara Maria',
    cell: '(18) 99761-0005',
    telephone: '(18) 3361-0000',
  });
});

test('an account is deleted only with the right password', async ({ page }) => {
  const { email } = await signedInCustomer(page, 'Bruno');
  const home = new HomeScreen(page);
  await openFromMenu(page);
  const screen = personalData(page);

  // A locator is evaluated anew at each use, so this one serves both openings of the dialog.
  const dialog = page.locator('ion-alert').filter({ visible: true });
  await screen.root.getByRole('button', { name: 'Excluir conta' }).click();
  await expect(dialog.getByText('Atenção: Essa operação é irreversível!')).toBeVisible();
  await expectAccessible(page);
  await dialog.getByPlaceholder('Informe a Senha').fill('errada1');
  await dialog.getByRole('button', { name: 'Confirmar' }).click();
  await expect(dialog.getByText('Senha inválida!')).toBeVisible();
  // A click near the corner lands outside the dialog box and dismisses it. The token and the
  // screen must survive the refused attempt.
  await page.mouse.click(10, 10);
  await expect(dialog).toHaveCount(0);
  expect(await storedToken(page)).toBeTruthy();
  await expect(screen.root).toBeVisible();

  await screen.root.getByRole('button', { name: 'Excluir conta' }).click();
  await dialog.getByPlaceholder('Informe a Senha').fill('segredo1');
  await dialog.getByRole('button', { name: 'Confirmar' }).click();
  await expect(page.locator('ion-toast').filter({ hasText: 'Conta Removida com sucesso!' })).toBeVisible();
  await home.loaded();
  await expect(home.title).toHaveText('');
  expect(await storedToken(page)).toBeFalsy();
  // A missing token would only prove a sign-out. The right password being refused shows that the
  // account itself no longer accepts a sign-in.
  const again = await page.request.post(API + 'login', {
    headers: { Authorization: 'Basic ' + Buffer.from('corvalia-app:corvalia-demo').toString('base64') },
    form: { username: email, password: 'segredo1', grant_type: 'password', scope: 'mobile' },
  });
  expect(again.ok()).toBe(false);
});

test('a new password is saved only with the current one, asked for in its own field', async ({ page }) => {
  const customer = await signedInCustomer(page, 'Bruno');
  await openFromMenu(page);
  const screen = personalData(page);
  // Found by its autocomplete value because the label "Senha" is also the beginning of "Senha
  // atual".
  const current = screen.root.locator('input[autocomplete="current-password"]');
  await expect(current).toHaveCount(0);

  // Typing a new password is what brings up the field for the current one.
  await screen.root.locator('input[autocomplete="new-password"]').fill('nova-senha1');
  await expect(current).toBeVisible();
  // The inner locator is matched inside each ion-input, which picks the whole field, label
  // included, around that input.
  const currentField = screen.root.locator('ion-input', {
    has: page.locator('input[autocomplete="current-password"]'),
  });
  await expect(currentField).toContainText('Senha atual');
  await expectAccessible(page);

  await current.fill('errada1');
  await screen.save.click();
  await expect(page.getByText('Senha atual incorreta.')).toBeVisible();
  await expectAccessible(page);

  // Only the current password is corrected; the new one is still in its field after the refusal.
  await current.fill(customer.password);
  const saved = page.waitForResponse(
    (response) => response.url().endsWith(API + 'user/data') && response.request().method() === 'PUT',
  );
  await screen.save.click();
  expect(await (await saved).json()).toEqual({ status: true });
  // Once saved, the field for the current password goes away again.
  await expect(current).toHaveCount(0);
  const signIn = (password: string) =>
    page.request.post(API + 'login', {
      headers: { Authorization: 'Basic ' + Buffer.from('corvalia-app:corvalia-demo').toString('base64') },
      form: { username: customer.email, password, grant_type: 'password', scope: 'mobile' },
    });
  // Both sides are checked: the new password works and the old one stopped working.
  expect((await signIn('nova-senha1')).ok()).toBe(true);
  expect((await signIn(customer.password)).ok()).toBe(false);
});
