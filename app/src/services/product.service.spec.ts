/*
 * Checks the request each product call sends and what its promise gives back, with HTTP answered
 * by the test harness. The three favourite calls share one table for success and one for failure,
 * since all of them take the token client and the error policy; the reviews call has tests of its
 * own because it does neither. In those tests a call is started, its request is found and settled,
 * and only then is the promise awaited.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../environments/environment';
import { CategoryProduct, Product } from '../models';
import {
  FAILURES,
  ServiceHarness,
  awaitRequest,
  expectNoPolicy,
  expectPolicyReaction,
  formOf,
  startServiceHarness,
} from '../testing/service-harness';
import { ProductService } from './product.service';

const api = environment.apiUrl;
/**
 * The id 31 comes back in the tables as the form value `'31'` and as the last part of the delete
 * path.
 */
const product = new Product(31, new CategoryProduct(4, 'Sucos'), 'Suco de laranja');

describe('ProductService', () => {
  let harness: ServiceHarness;
  let service: ProductService;

  beforeEach(async () => {
    harness = await startServiceHarness();
    service = TestBed.inject(ProductService);
  });

  afterEach(() => {
    // Fails the test when a request went out that no expectation matched, so a call that sends
    // twice is caught as well.
    harness.http.verify();
    vi.restoreAllMocks();
  });

  it.each([
    [
      'addToFavorites',
      (s: ProductService) => s.addToFavorites(product),
      'POST',
      'products/favorites/add',
      [['product', '31']],
      { status: true },
    ],
    [
      'getFavoritesIds',
      (s: ProductService) => s.getFavoritesIds(),
      'GET',
      'products/favorites/allOnlyIds',
      null,
      { products: [31, 40] },
    ],
    [
      'delToFavorites',
      (s: ProductService) => s.delToFavorites(product),
      'DELETE',
      'products/favorites/del/31',
      null,
      true,
    ],
  ] as const)('%s goes through the token client', async (_name, call, method, path, form, answer) => {
    // Kept as a promise: it settles only after the flush below, so awaiting it here would hang the
    // test.
    const pending = call(service);
    const request = await awaitRequest(harness.http, api + path);
    expect(request.request.method).toBe(method);
    expect(request.request.headers.get('Authorization')).toBe('Bearer ' + harness.token);
    expect(request.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
    // A null `form` marks the calls without a body. The pairs are compared as text, so the numeric
    // id must arrive as `'31'`.
    if (form) expect(formOf(request.request.body)).toEqual(form);
    else expect(request.request.body).toBeNull();
    request.flush(answer);
    expect(await pending).toEqual(answer);
  });

  it('getProductsRating asks the plain client for a page, without token or extra header', async () => {
    const reviews = [{ name: 'Ana', lastname: 'Lima', value: 5, obs: 'Ótima' }];
    const pending = service.getProductsRating(31, 2);
    // Found without waiting, because `quiet` subscribes to the request before its first await. The
    // text is matched with the query, which pins the page number too.
    const request = harness.http.expectOne(api + 'products/ratings/31?page=2');
    expect(request.request.method).toBe('GET');
    expect(request.request.headers.keys()).toEqual([]);
    request.flush(reviews);
    expect(await pending).toEqual(reviews);
  });

  describe.each(FAILURES)('on %s', (_failure, fail, status) => {
    it.each([
      ['addToFavorites', (s: ProductService) => s.addToFavorites(product), 'products/favorites/add', []],
      ['getFavoritesIds', (s: ProductService) => s.getFavoritesIds(), 'products/favorites/allOnlyIds', []],
      ['delToFavorites', (s: ProductService) => s.delToFavorites(product), 'products/favorites/del/31', null],
    ] as const)('%s completes with its fallback through the error policy', async (_name, call, path, fallback) => {
      const pending = call(service);
      // `fail` comes from the failure row and settles the request in that row's way; `status` is
      // what the policy reaction is then checked against.
      fail(await awaitRequest(harness.http, api + path));
      expect(await pending).toEqual(fallback);
      expect(harness.check).toHaveBeenCalledTimes(1);
      await expectPolicyReaction(harness, status);
    });

    it('getProductsRating completes with an empty page and nothing shown', async () => {
      const pending = service.getProductsRating(31, 1);
      fail(harness.http.expectOne(api + 'products/ratings/31?page=1'));
      expect(await pending).toEqual([]);
      await expectNoPolicy(harness);
    });
  });

  it('refuses a favourite call before sending when no token is held, and gives the fallback without an alert', async () => {
    // The reset below discards the first harness, so its requests are verified here; the
    // `afterEach` only sees the second one.
    harness.http.verify();
    TestBed.resetTestingModule();
    harness = await startServiceHarness(null);
    service = TestBed.inject(ProductService);
    // Can be awaited directly, as no request goes out that would need an answer. The policy gets
    // `false` instead of an HTTP error, hence the `undefined` status in the reaction.
    expect(await service.getFavoritesIds()).toEqual([]);
    expect(harness.check).toHaveBeenCalledWith(false, []);
    await expectPolicyReaction(harness, undefined);
  });
});
