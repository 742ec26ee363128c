/*
 * Takes three products through the life of a favourite: added over the API, listed, searched,
 * opened and removed. Only the adding bypasses the screen; the requests carry the token of the
 * customer signed in on the page, so both sides work on the same account. The last step asks the
 * server again, which shows that the removals were stored and not just hidden.
 */
import { API } from '../fixtures/api.js';
import { storedToken } from '../fixtures/customer-session.js';
import { expect, test } from '../fixtures/server.js';
import { expectAccessible } from '../pages/accessibility.js';
import { openMenuEntry, signedInCustomer } from '../pages/signed-in-customer.js';

interface ProductRecord {
  id: number;
  title: string;
}

interface CategoryRecord {
  subcategories: { products: ProductRecord[] }[];
}

test('favourites are listed, searched without accents, and removed down to "Sem produtos favoritos!"', async ({
  page,
}) => {
  await signedInCustomer(page, 'Fabio');
  const home = await (await page.request.get(API + 'mobile/home')).json();
  // Products sit two levels down, so categories and sub-categories are flattened into one list to
  // search by title.
  const products = (home.categories as CategoryRecord[]).flatMap((category) =>
    category.subcategories.flatMap((subcategory) => subcategory.products),
  );
  const favourites = ['Camarão', 'Rúcula com Tomate Seco', 'Prestígio'].map((title) =>
    products.find((product) => product.title === title)!,
  );
  const headers = { Authorization: 'Bearer ' + (await storedToken(page)) };
  for (const product of favourites) {
    const added = await page.request.post(API + 'products/favorites/add', {
      headers,
      form: { product: String(product.id) },
    });
    expect(await added.json()).toEqual({ status: true });
  }

  await openMenuEntry(page, 'Favoritos');
  const root = page.locator('app-favoritos:not(.ion-page-hidden)');
  const rows = root.locator('ion-list ion-item');
  await expect(root.getByText('FAVORITOS')).toBeVisible();
  await expect(rows).toHaveCount(3);
  await expectAccessible(page, { long: true });

  const search = root.locator('ion-searchbar input');
  // Capitals without the tilde must still find "Camarão".
  await search.fill('CAMARAO');
  await expect(rows).toHaveCount(1);
  await expect(rows).toContainText(/camar/i);
  await search.fill('pizza inexistente');
  await expect(rows).toHaveCount(0);
  // A search without hits leaves the list empty but not the favourites, so the notice for having
  // none must stay away.
  await expect(root.getByText('Sem produtos favoritos!')).toHaveCount(0);
  await search.fill('');
  await expect(rows).toHaveCount(3);

  // A favourite opens on the product screen.
  await rows.getByRole('button', { name: /^camar/i }).click();
  const product = page.locator('app-produto:not(.ion-page-hidden)');
  await expect(product).toBeVisible();
  await page.goBack();
  await expect(root).toBeVisible();
  await expect(rows).toHaveCount(3);

  // Counts 2, 1, 0. Waiting for each new count before the next click keeps first() from hitting a
  // row that is about to go.
  for (let left = 2; left >= 0; left--) {
    await rows
      .first()
      .getByRole('button', { name: /^Remover / })
      .click();
    await expect(rows).toHaveCount(left);
  }
  await expect(root.getByText('Sem produtos favoritos!')).toBeVisible();
  await expectAccessible(page);
  const stored = await (await page.request.get(API + 'products/favorites/allOnlyIds', { headers })).json();
  expect(stored.products).toEqual([]);
});
