/*
 * Drives the staff console in a real browser and checks the screens against what the shop's server
 * and its data hold. Orders come from a shared helper that places them as a customer, while a
 * second staff member is played over HTTP and some states are written straight to the database. A
 * typical test places an order, signs in, waits for the order's card in a board column, opens it
 * and moves it on. Whether the order is placed before or after the sign-in matters: before, the
 * board loads with it; after, the board has to learn of it live.
 */
import { runShopCommand } from '../../server/src/cli/shop-command.js';
import { openDatabase } from '../../server/src/db/database.js';
import { demoOwnerLogin } from '../../server/src/db/seed/seed-demo-staff.js';
import { hashPassword } from '../../server/src/domain/passwords.js';
import { listMenuAvailability } from '../../server/src/repositories/menu-availability.repository.js';
import { createStaffMember } from '../../server/src/repositories/staff.repository.js';
import { signedInStaff } from '../../server/src/testing/staff-client.js';
import { customerOrders, type CustomerOrders } from '../fixtures/customer-orders.js';
import { expect, test } from '../fixtures/server.js';
import { expectAccessible } from '../pages/accessibility.js';
import { boardColumn, consoleDevice, listenForSounds, orderCard, signInToConsole } from '../pages/console-screens.js';

test.describe('the staff console on a tablet', () => {
  test.use(consoleDevice);

  // Shared by the tests of this block: the first hook to run builds it and later ones in the same
  // worker reuse it, so it stays tied to the server passed on that first call.
  let orders: CustomerOrders;
  test.beforeEach(async ({ shopServer }) => {
    orders ??= await customerOrders(shopServer);
  });

  test('signs in, refuses a wrong password and signs out with "Sair"', async ({ page }) => {
    await page.goto('/loja/');
    await expect(page.getByRole('heading', { name: 'Painel da loja' })).toBeVisible();
    await expectAccessible(page);
    // The e-mail belongs to a real account, so the password alone is wrong, yet the message blames
    // neither field in particular.
    await page.getByLabel('E-mail').fill(demoOwnerLogin.email);
    await page.getByLabel('Senha').fill('errada');
    await page.getByRole('button', { name: 'Entrar' }).click();
    await expect(page.getByRole('alert')).toHaveText('E-mail ou senha inválidos.');

    await signInToConsole(page);
    // Waiting for the five columns also makes sure that the scan below looks at the loaded board
    // and not at the sign-in form.
    for (const title of ['Novos', 'Aguardando pagamento', 'Em preparo', 'Concluídos', 'Cancelados']) {
      await expect(boardColumn(page, title)).toBeVisible();
    }
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Sair' }).click();
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    // Loading the address again shows that the session itself has ended: had sign-out merely
    // swapped the screen, the board would come back here.
    await page.goto('/loja/');
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
  });

  test('asks a new member for a password of their own before the board', async ({ page, shopServer }) => {
    // The account is written straight to the database with a hashed temporary password, and
    // mustChangePassword is what holds its owner back from the board.
    await createStaffMember(shopServer.db, {
      email: 'bia@corvalia.com.br',
      name: 'Bia',
      role: 'atendente',
      passwordHash: await hashPassword('provisoria-1'),
      mustChangePassword: true,
    });
    await page.goto('/loja/');
    await page.getByLabel('E-mail').fill('bia@corvalia.com.br');
    await page.getByLabel('Senha').fill('provisoria-1');
    await page.getByRole('button', { name: 'Entrar' }).click();
    await expect(page.getByRole('heading', { name: 'Crie a sua senha' })).toBeVisible();
    await expectAccessible(page);
    // A fresh load of the console must lead back to the same form, so the change of password
    // cannot be skipped by reloading.
    await page.goto('/loja/');
    await expect(page.getByRole('heading', { name: 'Crie a sua senha' })).toBeVisible();
    await page.getByLabel('Senha atual').fill('provisoria-1');
    // Label matching takes part of a label and ignores case, so without exact this would also find
    // "Confirme a nova senha" and fail on two matches.
    await page.getByLabel('Nova senha', { exact: true }).fill('massa-fina-2026');
    await page.getByLabel('Confirme a nova senha').fill('massa-fina-2026');
    await page.getByRole('button', { name: 'Salvar senha' }).click();
    await expect(boardColumn(page, 'Novos')).toBeVisible();
    // An atendente has no day's menu.
    await expect(page.getByRole('link', { name: 'Cardápio' })).toHaveCount(0);
  });

  test('a new order rings, counts in the title until opened, and is accepted and concluded', async ({ page }) => {
    // Listening starts before the order exists, so its ring cannot be missed; the order is placed
    // after the sign-in, so it has to reach a board that is already open.
    const sounds = await listenForSounds(page);
    await signInToConsole(page);
    const id = await orders.place({ obs: 'Tocar a campainha' });

    // A card's name goes on after the number, and the space closing the pattern ends the number:
    // for order 12, "Nº 12 " matches but "Nº 123 " does not.
    await expect(boardColumn(page, 'Novos').getByRole('link', { name: new RegExp(`^Nº ${id} `) })).toBeVisible();
    await expect(page).toHaveTitle('(1) Novos pedidos · Corvalia');
    // The count of sounds is read once, without retrying, so it has to come after the waits for
    // the card and the title.
    expect(await sounds.played()).toBe(1);

    await orderCard(page, id).click();
    await expect(page.getByRole('heading', { name: `Pedido Nº ${id}` })).toBeVisible();
    // Opening the order takes it out of the count. The pattern carries no number, so a title with
    // another count would fail here too.
    await expect(page).not.toHaveTitle(/Novos pedidos/);
    await expect(page.getByText('Obs.: Sem cebola')).toBeVisible();
    await expect(page.getByText('Observação do pedido: Tocar a campainha')).toBeVisible();
    // The same text may stand more than once in the page, and an assertion on a locator with two
    // matches fails, so hidden copies are filtered out. The sum is 200,00 − 133,10 = 66,90, the
    // total that the printed receipt shows in the printing tests.
    await expect(
      page.getByText('Dinheiro: paga com R$ 200,00, troco R$ 133,10').filter({ visible: true }),
    ).toBeVisible();
    // The number is shown in its national form, while the link dials it with the country code:
    // (11) 98765-4321 becomes +5511987654321.
    await expect(page.getByRole('link', { name: '(11) 98765-4321' })).toHaveAttribute('href', 'tel:+5511987654321');
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Aceitar e preparar' }).click();
    // Exact text singles out the status itself; a history entry such as "Em preparo → Concluído"
    // contains the same words.
    await expect(page.getByText('Em preparo', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Concluir' }).click();
    await expect(page.getByText('Concluído', { exact: true })).toBeVisible();
    // A concluded order is final for the staff: the button to cancel it has to be gone, not just
    // disabled.
    await expect(page.getByRole('button', { name: 'Cancelar' })).toHaveCount(0);
    // The history records each of these moves with the name of the member who made it, here the
    // one signed in to the console.
    await expect(page.getByText(/Em preparo → Concluído · por Roberto/)).toBeVisible();

    await page.getByRole('link', { name: 'Voltar aos pedidos' }).click();
    await expect(boardColumn(page, 'Concluídos').getByRole('link', { name: new RegExp(`^Nº ${id} `) })).toBeVisible();
  });

  test('cancels an order with a reason, and not without one', async ({ page }) => {
    const id = await orders.place();
    await signInToConsole(page);
    await orderCard(page, id).click();
    await page.getByRole('button', { name: 'Cancelar' }).click();
    // Confirming with no reason chosen has to be refused, and the form must stay open, since the
    // next steps fill in its fields.
    await page.getByRole('button', { name: 'Confirmar cancelamento' }).click();
    await expect(page.getByRole('alert')).toHaveText('Informe o motivo do cancelamento.');
    // This choice asks for a description, and the order then shows the typed words as its reason,
    // not the name of the option.
    await page.getByLabel('Motivo').selectOption('Outro motivo');
    await page.getByLabel('Descreva o motivo').fill('Cliente ligou e desistiu');
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Confirmar cancelamento' }).click();
    await expect(page.getByText('Cancelado', { exact: true })).toBeVisible();
    await expect(page.getByText('Motivo: Cliente ligou e desistiu')).toBeVisible();
  });

  test('a Pix order waits for its money, and "Confirmar Pix recebido" makes it a new order', async ({ page }) => {
    const id = await orders.place({ pix: true });
    await signInToConsole(page);
    await expect(boardColumn(page, 'Aguardando pagamento')).toContainText(`Nº ${id}`);
    await expect(orderCard(page, id)).toContainText('Pix');
    await orderCard(page, id).click();
    // An unpaid Pix order cannot be accepted. Once the money is confirmed the button appears,
    // because the order has then become a new one.
    await expect(page.getByRole('button', { name: 'Aceitar e preparar' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Confirmar Pix recebido' }).click();
    await expect(page.getByText('Novo', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Aceitar e preparar' })).toBeVisible();
  });

  test('a Pix payment confirmed by another member rings and counts as a new order', async ({ page, shopServer }) => {
    const sounds = await listenForSounds(page);
    // Placed before the sign-in, the order is already waiting when the board opens, so the single
    // ring expected below has to come from the payment.
    const id = await orders.place({ pix: true });
    await signInToConsole(page);
    // The board must have drawn the unpaid order before the payment is confirmed; otherwise it
    // could load the order as already new and show no change.
    await expect(boardColumn(page, 'Aguardando pagamento')).toContainText(`Nº ${id}`);
    // A second staff session, kept apart from the browser's: it speaks to the server over HTTP, so
    // the page can hear of the confirmation only from the server.
    const other = await signedInStaff(shopServer.app, demoOwnerLogin.email, demoOwnerLogin.password);
    expect((await other.request('POST', `orders/${id}/pix-confirmed`)).statusCode).toBe(200);

    await expect(boardColumn(page, 'Novos').getByRole('link', { name: new RegExp(`^Nº ${id} `) })).toBeVisible();
    await expect(page).toHaveTitle('(1) Novos pedidos · Corvalia');
    expect(await sounds.played()).toBe(1);
  });

  test('tells who moved the order first when two staff move it at once, and catches up after a drop', async ({
    page,
    shopServer,
  }) => {
    // The board's event stream is cut: it cannot learn of the other member's move.
    await page.route('**/_api/shop/events**', (route) => route.abort('connectionreset'));
    await signInToConsole(page);
    // The notice proves that the page has noticed the cut, so nothing after this point reaches it
    // through the stream.
    await expect(page.getByText('Reconectando…')).toBeVisible();
    const id = await orders.place();
    // With its stream cut the board would not show the new order, so the order is opened by its
    // address.
    await page.goto(`/loja/pedido/${id}`);
    // The page has to hold the order in its first state before the other member moves it; that is
    // what makes its button out of date.
    await expect(page.getByRole('button', { name: 'Aceitar e preparar' })).toBeVisible();
    const other = await signedInStaff(shopServer.app, demoOwnerLogin.email, demoOwnerLogin.password);
    // Moves the order from status 3 to 2, which the page shows as "Cancelado" further down.
    await other.request('POST', `orders/${id}/status`, { from: 3, to: 2, reason: 'Pedido duplicado' });

    // The page still offers the old move. Pressing it must leave the order cancelled, name the
    // member who was first and bring the page up to the present state.
    await page.getByRole('button', { name: 'Aceitar e preparar' }).click();
    await expect(page.getByRole('alert')).toContainText(`O pedido ${id} já foi alterado por Roberto`);
    await expect(page.getByText('Cancelado', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Aceitar e preparar' })).toHaveCount(0);

    // An order placed while the stream is down arrives once it is back, without a reload.
    await page.getByRole('link', { name: 'Voltar aos pedidos' }).click();
    const missed = await orders.place();
    await expect(orderCard(page, missed)).toHaveCount(0);
    // Lifting the block is all that the test does here: the page has to connect again by itself
    // and then fetch the order it missed.
    await page.unroute('**/_api/shop/events**');
    await expect(boardColumn(page, 'Novos').getByRole('link', { name: new RegExp(`^Nº ${missed} `) })).toBeVisible();
    await expect(page.getByText('Reconectando…')).toHaveCount(0);
  });

  test('follows the board through a server restart: "Reconectando…" meanwhile, then what changed while it was down', async ({
    page,
    shopServer,
  }) => {
    // This order is on the board before the server stops, so its later change of column can be
    // told from a first appearance.
    const moved = await orders.place();
    await signInToConsole(page);
    await expect(boardColumn(page, 'Novos').getByRole('link', { name: new RegExp(`^Nº ${moved} `) })).toBeVisible();

    // Stopping returns a handle that starts the server again. The wait for the notice makes sure
    // that the page has seen the drop before the data changes.
    const stopped = await shopServer.stop();
    await expect(page.getByText('Reconectando…')).toBeVisible();
    // While the server is down the command line moves the order on, straight in the shop's data.
    const db = openDatabase(shopServer.config);
    // Status 6 is the one the board files under "Em preparo". No server is running to announce the
    // move, so the board has to find it out when it reconnects.
    await runShopCommand(db, ['order', String(moved), 'status', '6']);
    // The test's own connection is closed before the server comes back to the same data.
    await db.destroy();
    await stopped.start();

    await expect(
      boardColumn(page, 'Em preparo').getByRole('link', { name: new RegExp(`^Nº ${moved} `) }),
    ).toBeVisible();
    await expect(page.getByText('Reconectando…')).toHaveCount(0);
    // Catching up once is not enough: an order placed after the restart shows that live news flows
    // again as well.
    const placed = await orders.place();
    await expect(boardColumn(page, 'Novos').getByRole('link', { name: new RegExp(`^Nº ${placed} `) })).toBeVisible();
  });

  test('shows "Ativar som" when the browser blocks the sound, until tapped', async ({ page }) => {
    // Sounds are refused from the start, as a browser does when it blocks them.
    const sounds = await listenForSounds(page, { refuse: true });
    await signInToConsole(page);
    // A blocked sound alone does not bring up the button: it appears once a ring has been tried
    // and refused.
    await expect(page.getByRole('button', { name: 'Ativar som' })).toHaveCount(0);
    await orders.place();
    await expect(page.getByRole('button', { name: 'Ativar som' })).toBeVisible();
    // Sounds are allowed before the tap, because the tap itself plays one. The total of one is
    // that sound; the refused ring is not counted.
    await sounds.allow();
    await page.getByRole('button', { name: 'Ativar som' }).click();
    await expect(page.getByRole('button', { name: 'Ativar som' })).toHaveCount(0);
    expect(await sounds.played()).toBe(1);
  });

  test('asks for "Ativar som" on a board opened without a tap, such as after a reload', async ({ page }) => {
    const sounds = await listenForSounds(page);
    await signInToConsole(page);
    // Signing in involves a tap, which lets the page play sounds; a reload loses it, so the button
    // shows although no order has arrived.
    await page.reload();
    await page.getByRole('button', { name: 'Ativar som' }).click();
    await expect(page.getByRole('button', { name: 'Ativar som' })).toHaveCount(0);
    expect(await sounds.played()).toBe(1);
  });

  test('opens an order from the board with the keyboard', async ({ page }) => {
    const id = await orders.place();
    await signInToConsole(page);
    const card = orderCard(page, id);
    // The card must be there before the first Tab, or the focus could move past the place where it
    // is about to appear.
    await expect(card).toBeVisible();
    // Tabs until the card has the focus, with 30 presses as the limit so that an unreachable card
    // cannot loop for ever. The focus is looked at before each press, so it stops on the card and
    // not one past it.
    for (let presses = 0; presses < 30 && !(await card.evaluate((el) => el === document.activeElement)); presses++) {
      await page.keyboard.press('Tab');
    }
    // If the loop ran out of presses, this is where the test fails, with a message about the
    // focus.
    await expect(card).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: `Pedido Nº ${id}` })).toBeVisible();
  });

  test('closes and opens the shop, and sets its message and pizza time', async ({ page, shop }) => {
    await signInToConsole(page);
    // Exact, because a partial match would accept any link with "loja" somewhere in its name.
    await page.getByRole('link', { name: 'Loja', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'A loja está aberta' })).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Fechar a loja' }).click();
    await expect(page.getByRole('heading', { name: 'A loja está fechada' })).toBeVisible();
    // The status is read once, so the wait for the new heading comes first; it shows that the
    // change has gone through.
    expect((await shop.status()).aberto).toBe(false);
    await page.getByLabel('Mensagem de atendimento').fill('Hoje até as 23h');
    await page.getByLabel('Tempo da pizza (minutos)').fill('55');
    await page.getByRole('button', { name: 'Salvar' }).click();
    await expect(page.getByText('Alterações salvas.')).toBeVisible();
    const status = await shop.status();
    // The time is typed as text but has to come back as the number 55; the string '55' would not
    // be equal.
    expect({ mensagem: status.atendimento.mensagem, pizzaTempo: status.pizza_tempo }).toEqual({
      mensagem: 'Hoje até as 23h',
      pizzaTempo: 55,
    });
    // Opens the shop again, leaving it as the test found it.
    await page.getByRole('button', { name: 'Abrir a loja' }).click();
    await expect(page.getByRole('heading', { name: 'A loja está aberta' })).toBeVisible();
  });

  test('takes a sold-out product off the menu and back', async ({ page, shopServer }) => {
    await signInToConsole(page);
    await page.getByRole('link', { name: 'Cardápio' }).click();
    const brownie = page.getByRole('switch', { name: 'Esgotado: Brownie' });
    await expect(brownie).not.toBeChecked();
    await expectAccessible(page);
    await brownie.check();
    // The switch has to be usable again before it is flipped back further down.
    await expect(brownie).toBeEnabled();
    // Reads the stored state, not the screen: the categories are flattened into one list of
    // products and searched by title. A missing product gives undefined, which equals neither true
    // nor false, so both polls would fail.
    const soldOut = async () =>
      (await listMenuAvailability(shopServer.db)).flatMap((c) => c.products).find((p) => p.title === 'Brownie')
        ?.esgotado;
    // The click returns before the change is stored, so the database is asked repeatedly until it
    // agrees.
    await expect.poll(soldOut).toBe(true);
    await brownie.uncheck();
    await expect.poll(soldOut).toBe(false);
  });

  test('finds an order of the last 30 days by its number and shows today in numbers', async ({ page }) => {
    const id = await orders.place();
    await signInToConsole(page);
    const today = page.getByRole('region', { name: 'Hoje em números' });
    await expect(today.getByText('Pedidos hoje')).toBeVisible();
    // The first figure must be a whole number from 1 up: "1" and "12" pass, "0" does not. The
    // order placed above guarantees at least one.
    await expect(today.locator('dd').first()).toHaveText(/^[1-9]\d*$/);
    await page.getByLabel('Buscar pedido (número, nome ou telefone)').fill(String(id));
    await page.keyboard.press('Enter');
    const results = page.getByRole('region', { name: /^Busca: / });
    // In the results a link's name is the number alone, so an exact match is enough to keep order
    // 12 apart from order 123.
    await expect(results.getByRole('link', { name: `Nº ${id}`, exact: true })).toBeVisible();
    await expectAccessible(page);
    await results.getByRole('link', { name: `Nº ${id}`, exact: true }).click();
    await expect(page.getByRole('heading', { name: `Pedido Nº ${id}` })).toBeVisible();
  });

  test('a long day: a column shows its newest orders and "Carregar mais" the older ones, and so does the search', async ({
    page,
    shopServer,
  }) => {
    const placed: number[] = [];
    // Placed one after another, not at once, so the first in the list is the oldest order and the
    // last is the newest.
    for (let count = 0; count < 32; count++) placed.push(await orders.place());
    // Cancels all 32 with one update, before the sign-in, so the board finds them cancelled when
    // it loads and needs no news of them.
    await shopServer.db.updateTable('orders').set({ status: 2 }).where('id', 'in', placed).execute();
    await signInToConsole(page);
    const cancelled = boardColumn(page, 'Cancelados');
    const card = (id: number) => cancelled.getByRole('link', { name: new RegExp(`^Nº ${id} `) });
    await expect(card(placed.at(-1)!)).toBeVisible();
    // Checked after the newest card has shown: on a column still loading, the absence of the
    // oldest would prove nothing.
    await expect(card(placed[0]!)).toHaveCount(0);
    await cancelled.getByRole('button', { name: /^Carregar mais/ }).click();
    await expect(card(placed[0]!)).toBeVisible();
    // One press has to bring in all that was left, and the button goes away when nothing older
    // remains.
    await expect(cancelled.getByRole('button', { name: /^Carregar mais/ })).toHaveCount(0);
    await expectAccessible(page);

    // A search by name matches many orders, more than one page of results, where a search by
    // number would find just one.
    await page.getByLabel('Buscar pedido (número, nome ou telefone)').fill('Maria');
    await page.keyboard.press('Enter');
    const results = page.getByRole('region', { name: /^Busca: / });
    // Counts the result links alone: their names are "Nº" and digits with nothing after them.
    const found = results.getByRole('link', { name: /^Nº \d+$/ });
    await expect(found.first()).toBeVisible();
    const firstPage = await found.count();
    await results.getByRole('button', { name: 'Carregar mais' }).click();
    // The older results arrive some time after the click, so the count is taken again until it
    // passes that of the first page.
    await expect.poll(() => found.count()).toBeGreaterThan(firstPage);
    await expect(results.getByRole('link', { name: `Nº ${placed[0]}`, exact: true })).toBeVisible();
  });

  test('every screen passes the accessibility scan in the dark', async ({ page }) => {
    // Set before the first load, so the sign-in screen is already drawn dark when it is scanned.
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.goto('/loja/');
    await expect(page.getByRole('button', { name: 'Entrar' })).toBeVisible();
    await expectAccessible(page);
    const id = await orders.place();
    await signInToConsole(page);
    await expect(orderCard(page, id)).toBeVisible();
    await expectAccessible(page);
    // Each path is paired with the heading that shows its screen has loaded, so the scan does not
    // run on a half-drawn page. The match is exact because the shop's screen also has a heading
    // such as "A loja está aberta", which contains "loja".
    for (const [path, heading] of [
      [`pedido/${id}`, `Pedido Nº ${id}`],
      ['loja', 'Loja'],
      ['cardapio', 'Cardápio do dia'],
    ]) {
      await page.goto(`/loja/${path}`);
      await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
      await expectAccessible(page);
    }
  });

  test.describe('printing', () => {
    // The script runs at each page load from here on, so it is in place before the sign-in opens
    // the console.
    test.beforeEach(async ({ page }) => {
      // The print dialog is left out; the page stays as it was laid out for the printer.
      await page.addInitScript(() => (window.print = () => undefined));
    });

    // Each row gives a button, the ticket it prints and a text found on that ticket alone.
    // "TOTALR$ 66,90" has no space because label and amount are read as the joined text of
    // neighbouring elements.
    for (const [button, ticket, content] of [
      ['Imprimir', '.ticket-cozinha', 'OBS: Sem cebola'],
      ['Imprimir comprovante', '.ticket-comprovante', 'TOTALR$ 66,90'],
    ] as const) {
      test(`"${button}" prints one page 80 mm wide`, async ({ page }) => {
        const id = await orders.place();
        await signInToConsole(page);
        await orderCard(page, id).click();
        // "Imprimir" is also the start of "Imprimir comprovante", so a partial match would find
        // both buttons.
        await page.getByRole('button', { name: button, exact: true }).click();
        // Switches to the print styles, under which the order's screen has to disappear and the
        // ticket show.
        await page.emulateMedia({ media: 'print' });
        await expect(page.getByRole('heading', { name: `Pedido Nº ${id}` })).toBeHidden();
        await expect(page.locator(ticket)).toBeVisible();
        await expect(page.locator(ticket)).toContainText('Margherita');
        await expect(page.locator(ticket)).toContainText(content);
        // The kitchen's ticket carries no prices.
        if (ticket === '.ticket-cozinha') await expect(page.locator(ticket)).not.toContainText('R$');
        // The page's own CSS size is used in place of a default paper format. Latin-1 turns each
        // byte into one character, so the binary file can be searched as text.
        const pdf = (await page.pdf({ preferCSSPageSize: true })).toString('latin1');
        // Each page states its size as "/MediaBox [0 0 width height]"; the widths are collected,
        // so the length of the list is the number of pages.
        const widths = [...pdf.matchAll(/\/MediaBox \[0 0 ([\d.]+) /g)].map((match) => Number(match[1]));
        // One page, 80 mm (in points) wide: the whole ticket on it.
        expect(widths).toHaveLength(1);
        // 80 / 25.4 × 72 is about 226.77 points. With a precision of 0 digits the width may differ
        // by less than half a point.
        expect(widths[0]).toBeCloseTo((80 / 25.4) * 72, 0);
      });
    }
  });
});
