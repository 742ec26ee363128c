/*
 * Takes a freshly registered customer through the address book: adding by postal code and by
 * position, refused input, deletion, and an address with a complement carried on into the order. A
 * small helper gathers locators that are resolved anew at each use, so the same dialog locator
 * follows one dialog to the next. For that reason the tests wait for the new dialog's heading,
 * then for its entrance to end, before typing.
 */
import type { Page } from '@playwright/test';
import { API } from '../fixtures/api.js';
import { expect, test } from '../fixtures/server.js';
import { expectAccessible } from '../pages/accessibility.js';
import { buy } from '../pages/cart-filler.js';
import { CarrinhoScreen } from '../pages/carrinho-screen.js';
import { CheckoutPagamentoScreen } from '../pages/checkout-pagamento-screen.js';
import { SelecionarEntregaScreen } from '../pages/selecionar-entrega-screen.js';
import { SelecionarPagamentoScreen } from '../pages/selecionar-pagamento-screen.js';
import { openMenuEntry, signedInCustomer } from '../pages/signed-in-customer.js';

/** The address book on show, its dialogs and notices. */
function addressBook(page: Page) {
  const root = page.locator('app-meus-enderecos:not(.ion-page-hidden)');
  // Matches whichever alert is visible, so while two are open it stands for both, and actions
  // needing a single element would fail.
  const dialog = page.locator('ion-alert').filter({ visible: true });
  return {
    root,
    rows: root.locator('ion-list ion-item'),
    dialog,
    field: (placeholder: string) => dialog.getByPlaceholder(placeholder, { exact: true }),
    button: (name: string) => dialog.getByRole('button', { name, exact: true }),
    notice: (text: string) => page.locator('ion-toast').filter({ hasText: text }),
    /** Waits until the dialog has come in: text typed while it still moves may be lost. */
    shown: async () => {
      // Exactly one: when one dialog gives way to another, this holds until the two no longer
      // overlap.
      await expect(dialog).toHaveCount(1);
      await expect(dialog.locator('.alert-wrapper')).toHaveCSS('opacity', '1');
    },
  };
}

async function open(page: Page) {
  await openMenuEntry(page, 'Meus Endereços');
  const book = addressBook(page);
  await expect(book.root.getByText('Meus Endereços')).toBeVisible();
  // Either outcome ends the loading: the empty message or a first row. Without this wait, a check
  // on the rows could run before the list has arrived.
  await expect(page.getByText('Sem endereço cadastrado!').or(book.rows.first())).toBeVisible();
  return book;
}

// A fixed position and the permission to read it, for the tests that fill the form by "GPS".
test.use({ geolocation: { latitude: -22.4187, longitude: -50.5804 }, permissions: ['geolocation'] });

test('addresses are added by postal code and by position, refused with each notice, and deleted', async ({ page }) => {
  // One customer's whole address book: three additions, six refusals and a removal.
  test.slow();
  await signedInCustomer(page, 'Paula');
  const book = await open(page);
  await expect(book.root.getByText('Sem endereço cadastrado!')).toBeVisible();
  await expectAccessible(page);

  // By postal code: the form comes filled from the postal-code service.
  await book.root.getByRole('button', { name: 'ADICIONAR NOVO ENDEREÇO' }).click();
  await book.shown();
  await expectAccessible(page);
  // Typed key by key, so that the field's own filtering runs on each character: the letter is
  // dropped and "1970" stays. The four zeros then complete the eight digits.
  await book.field('CEP').pressSequentially('1970a');
  await expect(book.field('CEP')).toHaveValue('1970');
  await book.field('CEP').pressSequentially('0000');
  await expect(book.field('CEP')).toHaveValue('19700000');
  await book.button('Continuar').click();
  // The heading with the formatted postal code tells the second dialog from the first, which the
  // shared locator cannot do.
  await expect(book.dialog.getByRole('heading', { name: '19700-000' })).toBeVisible();
  await book.shown();
  await expectAccessible(page, { long: true });
  await expect(book.field('Logradouro')).toHaveValue('Rua Guaianás');
  await expect(book.field('Cidade')).toHaveValue('Paraguaçu Paulista');
  await expect(book.field('UF')).toHaveValue('SP');

  // Each entry spoils one field of an otherwise valid form and names the notice expected for it.
  for (const [placeholder, value, notice] of [
    ['Título para identificação', '', 'Informe um título para identificar o endereço'],
    ['Logradouro', 'Rua Curta', 'Informe um logradouro válido'],
    ['Número', '0', 'Informe o Número'],
    ['Bairro', '', 'Informe o Bairro'],
    ['Cidade', '', 'Informe a Cidade'],
    ['UF', 'XY', 'Informe um UF válido!'],
  ]) {
    // The dialog stays open after a refusal and still holds the last wrong value, so every round
    // first restores all six fields. In the third round, "Número" becomes "1250" and then "0",
    // leaving the number as the sole error.
    await book.field('Título para identificação').fill('Casa');
    await book.field('Logradouro').fill('Rua Guaianás');
    await book.field('Número').fill('1250');
    await book.field('Bairro').fill('Centro');
    await book.field('Cidade').fill('Paraguaçu Paulista');
    await book.field('UF').fill('sp');
    await book.field(placeholder).fill(value);
    await book.button('Salvar').click();
    await expect(book.notice(notice)).toBeVisible();
    // A refusal must not close the form, or the customer would lose what was typed.
    await expect(book.dialog).toBeVisible();
  }
  // The last round left "XY" in this field; the others are still valid.
  await book.field('UF').fill('sp');
  // Listening starts before the click and is awaited after it, as a request sent at once could
  // otherwise be missed.
  const created = page.waitForRequest((request) => request.url().endsWith(API + 'address/create'));
  await book.button('Salvar').click();
  // The state goes out in lower case, as typed, yet the row below must show it as "São Paulo".
  expect((await created).postData()).toContain('uf=sp');
  await expect(book.rows.filter({ hasText: 'Casa' })).toContainText('Rua Guaianás, 1250 - Centro - 19700-000');
  await expect(book.rows.filter({ hasText: 'Casa' })).toContainText('Paraguaçu Paulista - São Paulo');

  // By position: the form opens empty, and the geocoder's place fills it.
  await book.root.getByRole('button', { name: 'ADICIONAR NOVO ENDEREÇO' }).click();
  await book.shown();
  // Continuing with the postal code left blank leads to the form without a lookup result.
  await book.button('Continuar').click();
  await expect(book.dialog.getByRole('heading', { name: 'Informe seus dados' })).toBeVisible();
  await book.shown();
  await book.field('Título para identificação').fill('Trabalho');
  await book.field('Número').fill('77');
  await book.button('GPS').click();
  // This alert opens over the form, so it is found by its own text; the shared dialog locator
  // would match both.
  const confirm = page.locator('ion-alert').filter({ hasText: 'Confirme o CEP' });
  await expect(confirm.getByText('O CEP encontrado foi: 19701-040')).toBeVisible();
  await expectAccessible(page);
  await confirm.getByRole('button', { name: 'Sim, este é meu CEP' }).click();
  // Once the confirmation is gone, the shared locator stands for the form alone again.
  await expect(confirm).toHaveCount(0);
  await expect(book.dialog.getByRole('heading', { name: '19701-040' })).toBeVisible();
  await expect(book.field('Logradouro')).toHaveValue('Rua Sete de Setembro');
  await expect(book.field('Bairro')).toHaveValue('Vila Marina');
  await expect(book.field('UF')).toHaveValue('SP');
  // The place found fills in the street, district and state but must leave the title and number
  // typed earlier untouched.
  await expect(book.field('Título para identificação')).toHaveValue('Trabalho');
  await expect(book.field('Número')).toHaveValue('77');
  await book.button('Salvar').click();
  await expect(book.rows.filter({ hasText: 'Trabalho' })).toContainText(
    'Rua Sete de Setembro, 77 - Vila Marina - 19701-040',
  );
  // Counts both addresses, so the second one was added beside the first and did not replace it.
  await expect(book.rows).toHaveCount(2);

  // A postal code the service does not know.
  await book.root.getByRole('button', { name: 'ADICIONAR NOVO ENDEREÇO' }).click();
  await book.shown();
  await book.field('CEP').fill('1970');
  await book.button('Continuar').click();
  await expect(book.notice('CEP não encontrado!')).toBeVisible();
  // An unknown code closes the first dialog and opens no form after it.
  await expect(book.dialog).toHaveCount(0);

  // Deleted after the confirmation.
  await book.root.getByRole('button', { name: 'Excluir Casa' }).click();
  await expect(book.dialog.getByText('Confirmar exclusão:')).toBeVisible();
  await expectAccessible(page);
  await book.button('Sim').click();
  // Waiting for a single row comes first: the text check below needs the locator to match one
  // element.
  await expect(book.rows).toHaveCount(1);
  await expect(book.rows).toContainText('Trabalho');
});

test('a complement: filled from the postal code, changed, stored, and read with the street wherever the address shows', async ({
  page,
}) => {
  await signedInCustomer(page, 'Renata');
  const book = await open(page);
  await book.root.getByRole('button', { name: 'ADICIONAR NOVO ENDEREÇO' }).click();
  await book.shown();
  await book.field('CEP').fill('19700025');
  await book.button('Continuar').click();
  await expect(book.dialog.getByRole('heading', { name: '19700-025' })).toBeVisible();
  await book.shown();
  // The postal-code service supplies a complement of its own here, which the test then overwrites
  // to show that the typed one is stored.
  await expect(book.field('Complemento')).toHaveValue('até 899/900');
  await expectAccessible(page);
  await book.field('Título para identificação').fill('Apartamento');
  await book.field('Número').fill('310');
  await book.field('Complemento').fill('Apto 82, bloco B');
  const created = page.waitForRequest((request) => request.url().endsWith(API + 'address/create'));
  await book.button('Salvar').click();
  // The body is form-encoded, with blanks and the comma escaped, so it is parsed before the
  // comparison with the plain text.
  expect(new URLSearchParams((await created).postData() ?? '').get('complement')).toBe('Apto 82, bloco B');
  const row = book.rows.filter({ hasText: 'Apartamento' });
  await expect(row).toContainText('Rua Marechal Deodoro, 310 - Centro - 19700-025');
  // In the address book the complement stands in an element of its own, whereas the delivery
  // choice and the summary put it between number and district.
  await expect(row.getByText('Apto 82, bloco B', { exact: true })).toBeVisible();

  // The address book has no side menu: back to the home screen for the menu.
  await book.root.locator('ion-back-button').click();
  // Waits until the screen has left the DOM, so that what follows acts on the home screen.
  await expect(book.root).toHaveCount(0);
  await buy(page, { category: 'Bebidas', product: 'Guaraná', size: '2 litros' });
  await page.locator('ion-header .cart-button').filter({ visible: true }).click();
  await new CarrinhoScreen(page).nextButton.click();
  const delivery = new SelecionarEntregaScreen(page);
  await expect(delivery.address('Apartamento')).toContainText('Rua Marechal Deodoro, 310 - Apto 82, bloco B - Centro');
  await delivery.address('Apartamento').click();
  await new SelecionarPagamentoScreen(page).card.click();
  await expect(new CheckoutPagamentoScreen(page).section('Local de Entrega')).toContainText(
    'Rua Marechal Deodoro, 310 - Apto 82, bloco B - Centro',
  );
});

test('no position: the form keeps what was typed and says so', async ({ page, context }) => {
  await signedInCustomer(page, 'Otavio');
  // Takes back the permission granted for the whole file, so that the position request fails in
  // this test.
  await context.clearPermissions();
  const book = await open(page);
  await book.root.getByRole('button', { name: 'ADICIONAR NOVO ENDEREÇO' }).click();
  await book.shown();
  await book.button('Continuar').click();
  await book.shown();
  await book.field('Título para identificação').fill('Sítio');
  await book.button('GPS').click();
  await expect(book.notice('Não foi possível buscar sua localização')).toBeVisible();
  // The form is still open and the title kept, so the customer can go on by hand.
  await expect(book.field('Título para identificação')).toHaveValue('Sítio');
});
