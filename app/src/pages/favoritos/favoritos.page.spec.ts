/*
 * Drives the favourites page as a plain object, without its template, over a catalogue of three
 * products. The ids come from a fake ProductService and are matched to the catalogue in ngOnInit,
 * which every test has to call itself. What the customer would see is read from the computed list
 * behind the search, and opened screens from the fake push.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationService } from '../../app/navigation.service';
import { Product } from '../../models';
import { SettingsProvider } from '../../providers/settings/settings.provider';
import { LoadingIndicatorService } from '../../services/loading-indicator.service';
import { ProductService } from '../../services/product.service';
import { FavoritosPage } from './favoritos.page';

const CATALOGUE = [
  new Product(1, undefined, 'Camarão'),
  new Product(2, undefined, 'Calabresa'),
  new Product(3, undefined, 'Prestígio'),
];

function startBed(ids: unknown, deleted: unknown = true) {
  const push = vi.fn(async () => true);
  TestBed.configureTestingModule({
    providers: [
      {
        provide: ProductService,
        useValue: { getFavoritesIds: async () => ids, delToFavorites: vi.fn(async () => deleted) },
      },
      { provide: SettingsProvider, useValue: { products: CATALOGUE } },
      { provide: NavigationService, useValue: { push } },
      { provide: LoadingIndicatorService, useValue: { during: <T>(_text: string, work: Promise<T>) => work } },
    ],
  });
  // The page's fields call inject(), which works only in an injection context, so a bare new would
  // throw.
  const page = TestBed.runInInjectionContext(() => new FavoritosPage());
  // Bracket access reaches the protected signal, and reading it on each call gives the list after
  // the latest change.
  const names = () => page['shown']().map((product) => product.name);
  return { page, push, names };
}

describe('FavoritosPage', () => {
  // In the failed call the reply is itself an array, which ngOnInit turns into no ids. Text ids
  // match because both sides go through Number: '1' becomes 1.
  it.each([
    ['ids in the server order', { products: [3, 1] }, ['Prestígio', 'Camarão']],
    ['an id no longer in the catalogue is left out', { products: [2, 99] }, ['Calabresa']],
    ['ids as text', { products: ['1'] }, ['Camarão']],
    ['a failed call', [], []],
    ['no favourites', { products: [] }, []],
  ])('%s', async (_case, ids, names) => {
    const bed = startBed(ids);
    await bed.page.ngOnInit();
    expect(bed.names()).toEqual(names);
  });

  it('searches by name, accents and case folded; cancelling shows all again', async () => {
    const bed = startBed({ products: [1, 2, 3] });
    await bed.page.ngOnInit();
    bed.page['keyword'].set('CAMARAO');
    expect(bed.names()).toEqual(['Camarão']);
    bed.page.onCancel();
    expect(bed.names()).toHaveLength(3);
  });

  // The object { status: true } is truthy but not exactly true, so the row stays.
  it.each([
    [true, ['Calabresa']],
    [{ status: true }, ['Camarão', 'Calabresa']],
    [null, ['Camarão', 'Calabresa']],
  ])('a removal answered %j leaves %j', async (answer, names) => {
    const bed = startBed({ products: [1, 2] }, answer);
    await bed.page.ngOnInit();
    // The product must come from the page's own list, since the removal filters by object
    // identity; a clone would match nothing.
    await bed.page.removeFavorite(bed.page['products']()[0]!);
    expect(bed.names()).toEqual(names);
  });

  it('opens a copy of the catalogue product', async () => {
    const bed = startBed({ products: [1] });
    await bed.page.ngOnInit();
    bed.page.openPage('ProdutoPage', CATALOGUE[0]!);
    // The call is read without waiting, so push has to be reached before openPage returns.
    const [screen, data] = bed.push.mock.calls[0] as unknown as [string, Product];
    expect(screen).toBe('ProdutoPage');
    expect(data).not.toBe(CATALOGUE[0]);
    expect(data.name).toBe('Camarão');
  });
});
