/*
 * Checks the requests DadosService sends and what its promises settle to, without a real server.
 * The tests share one pattern: start the call, catch its request through the harness, inspect it,
 * answer or fail it, and only then await the result. The harness and the service live in two
 * variables that are refilled before each test. Failures are followed along three routes: through
 * the error policy to a fallback, quietly to a fallback, or straight to the caller as a rejection.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { environment } from '../environments/environment';
import { Telephone, User } from '../models';
import {
  FAILURES,
  ServiceHarness,
  awaitRequest,
  expectNoPolicy,
  expectPolicyReaction,
  formOf,
  startServiceHarness,
} from '../testing/service-harness';
import { DadosService, OrderLineRating } from './dados.service';

const api = environment.apiUrl;

/**
 * The "&" and "+" in the first note would split or alter a form body if they were not
 * percent-encoded, and the second line has an empty note, which must still be sent.
 */
const ratings: OrderLineRating[] = [
  { pdt: { id: 100, item: 7 }, value: 5, obs: 'Quente & crocante + rápida', text: 'Excelente' },
  { pdt: { id: 200, item: 8 }, value: 3, obs: '', text: 'Regular' },
];

/**
 * Builds a customer whose names carry the form separators "&" and "+". The cast lets a null
 * password through the constructor's type, so that the service's `?? ''` branch can be reached.
 */
function customer(password: string | null): User {
  return new User(
    3,
    'Ana & Bia',
    'Souza+Lima',
    password as string,
    'ana@example.com',
    new Telephone(0, undefined, '(18) 3361-0000'),
    new Telephone(0, undefined, '(18) 99761-0000'),
  );
}

describe('DadosService', () => {
  let harness: ServiceHarness;
  let service: DadosService;

  // The service is injected last because the first injection builds the testing module, which
  // can't be configured any more after that.
  beforeEach(async () => {
    harness = await startServiceHarness();
    service = TestBed.inject(DadosService);
  });

  // `verify` fails a test that leaves a request uncaught, so an extra call to the server can't go
  // unnoticed.
  afterEach(() => {
    harness.http.verify();
    vi.restoreAllMocks();
  });

  // Rows give the name, the call, the method, the path, the expected body and the answer. A POST
  // without fields has the empty string as its body, while a GET has null. The first order row
  // proves the default offset of 0.
  it.each([
    ['getDados', (s: DadosService) => s.getDados(), 'POST', 'user/data', '', { name: 'Ana' }],
    ['getEnderecos', (s: DadosService) => s.getEnderecos(), 'POST', 'user/address', '', [{ id: 1, name: 'Casa' }]],
    [
      'getPedidos without an offset',
      (s: DadosService) => s.getPedidos(),
      'GET',
      'order/all?offset=0&limit=15',
      null,
      { orders: [] },
    ],
    [
      'getPedidos(3)',
      (s: DadosService) => s.getPedidos(3),
      'GET',
      'order/all?offset=3&limit=15',
      null,
      { orders: [{ id: 9 }] },
    ],
    ['userHasPhones, with no form fields', (s: DadosService) => s.userHasPhones(), 'POST', 'user/hasphones', '', true],
    ['getCoupons(2)', (s: DadosService) => s.getCoupons(2), 'POST', 'user/coupons', 'page=2', { coupons: [] }],
  ] as const)('%s goes through the token client', async (_name, call, method, path, body, answer) => {
    // The call must not be awaited here: its promise settles only after the flush below, so
    // awaiting it first would hang the test.
    const pending = call(service);
    const request = await awaitRequest(harness.http, api + path);
    expect(request.request.method).toBe(method);
    expect(request.request.headers.get('Authorization')).toBe('Bearer ' + harness.token);
    expect(request.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
    expect(request.request.body).toBe(body);
    request.flush(answer);
    expect(await pending).toEqual(answer);
  });

  // A null password has to arrive as an empty field in its usual place, not as the text "null" and
  // not left out.
  it.each([
    ['a password', 'nova&+senha', 'nova&+senha'],
    ['a password that is none, sent empty', null, ''],
  ])('updateDados puts the personal data in order, with %s', async (_case, password, sent) => {
    const pending = service.updateDados(customer(password));
    const request = await awaitRequest(harness.http, api + 'user/data');
    expect(request.request.method).toBe('PUT');
    // Comparing a list of pairs fixes the order of the fields as well as their decoded values.
    expect(formOf(request.request.body)).toEqual([
      ['name', 'Ana & Bia'],
      ['lastname', 'Souza+Lima'],
      ['telephone', '(18) 3361-0000'],
      ['cell', '(18) 99761-0000'],
      ['password', sent],
      ['email', 'ana@example.com'],
    ]);
    request.flush({ status: true });
    expect(await pending).toEqual({ status: true });
  });

  // Only the confirmation that was given may be sent: with a mailed code there is no
  // `currentPassword` field, and the other way round.
  it.each([
    ['the current password', { currentPassword: 'senha & atual' }, [['currentPassword', 'senha & atual']]],
    ['the mailed code', { code: '012345' }, [['code', '012345']]],
  ])('updateDados sends the confirmation by %s after the personal data', async (_case, confirmation, sent) => {
    const pending = service.updateDados(customer('nova-senha'), confirmation);
    const request = await awaitRequest(harness.http, api + 'user/data');
    // The six personal fields take positions 0 to 5, so the slice leaves just what was appended
    // after them.
    expect(formOf(request.request.body).slice(6)).toEqual(sent);
    request.flush({ status: true });
    expect(await pending).toEqual({ status: true });
  });

  // A refusal resolves instead of rejecting: the catch branch puts the server's message into the
  // fallback, and the error policy still gets the failure. The screen can therefore read `status`
  // and `message` from one kind of answer.
  it.each([
    [
      'updateDados',
      (s: DadosService) => s.updateDados(customer('x'), { currentPassword: 'chute' }),
      'PUT',
      'user/data',
    ],
    ['sendConfirmationCode', (s: DadosService) => s.sendConfirmationCode(), 'POST', 'user/data/code'],
  ] as const)('%s completes a refusal with the server message', async (_name, call, method, path) => {
    const pending = call(service);
    const request = await awaitRequest(harness.http, api + path);
    expect(request.request.method).toBe(method);
    request.flush({ message: 'Senha atual incorreta.' }, { status: 403, statusText: 'Forbidden' });
    expect(await pending).toEqual({ status: false, message: 'Senha atual incorreta.' });
    await expectPolicyReaction(harness, 403);
  });

  // The text is compared as a string and not parsed, since parsing would hide a change in key
  // order. `JSON.stringify` writes the keys as they stand in the objects, so the order comes from
  // whoever builds the ratings.
  it('toRateOrder sends the ratings as one JSON text, keys in order', async () => {
    const pending = service.toRateOrder(55, ratings);
    const request = await awaitRequest(harness.http, api + 'order/rating/55');
    expect(request.request.method).toBe('POST');
    const form = formOf(request.request.body);
    expect(form.map(([key]) => key)).toEqual(['ratings']);
    expect(form[0][1]).toBe(
      '[{"pdt":{"id":100,"item":7},"value":5,"obs":"Quente & crocante + rápida","text":"Excelente"},' +
        '{"pdt":{"id":200,"item":8},"value":3,"obs":"","text":"Regular"}]',
    );
    request.flush(true);
    expect(await pending).toBe(true);
  });

  // Only "facebook" and "apple" are sent as `social`, and then the password is dropped even though
  // the caller passed one. Any other kind, such as "web", falls to the password form.
  it.each([
    ['mobile', [['password', 'minha&+senha']]],
    ['web', [['password', 'minha&+senha']]],
    ['facebook', [['social', 'facebook']]],
    ['apple', [['social', 'apple']]],
  ])('destroyAccount of a %s account sends %j', async (kind, form) => {
    const pending = service.destroyAccount('minha&+senha', kind);
    const request = await awaitRequest(harness.http, api + 'user/destroy');
    expect(request.request.method).toBe('POST');
    expect(formOf(request.request.body)).toEqual(form);
    request.flush({ status: true });
    expect(await pending).toEqual({ status: true });
  });

  // The status must survive because the caller tells a wrong password, 401, from other failures by
  // it.
  it('destroyAccount hands a failure to its caller with the HTTP status, past the error policy', async () => {
    // The handler is attached at once and turns the rejection into a plain value, so the flush
    // never causes an unhandled rejection and the failure can be inspected below.
    const pending = service.destroyAccount('errada', 'mobile').catch((failure: unknown) => failure);
    (await awaitRequest(harness.http, api + 'user/destroy')).flush(
      { message: 'Senha incorreta' },
      { status: 401, statusText: 'Unauthorized' },
    );
    const failure = await pending;
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect((failure as HttpErrorResponse).status).toBe(401);
    await expectNoPolicy(harness);
  });

  // Repeats both tables for each kind of failure the harness lists; `fail` applies it to the
  // caught request, and `status` is what the policy check expects for it.
  describe.each(FAILURES)('on %s', (_failure, fail, status) => {
    // `updateDados` also puts a `message` key in its fallback. `toEqual` ignores a key whose value
    // is undefined, so `{ status: false }` matches only while no message was found for the
    // failure.
    it.each([
      ['getDados', (s: DadosService) => s.getDados(), 'user/data', null],
      ['getEnderecos', (s: DadosService) => s.getEnderecos(), 'user/address', null],
      ['getPedidos', (s: DadosService) => s.getPedidos(1), 'order/all?offset=1&limit=15', null],
      ['updateDados', (s: DadosService) => s.updateDados(customer('x')), 'user/data', { status: false }],
      ['toRateOrder', (s: DadosService) => s.toRateOrder(55, ratings), 'order/rating/55', null],
    ] as const)('%s completes with its fallback through the error policy', async (_name, call, path, fallback) => {
      const pending = call(service);
      fail(await awaitRequest(harness.http, api + path));
      expect(await pending).toEqual(fallback);
      expect(harness.check).toHaveBeenCalledTimes(1);
      await expectPolicyReaction(harness, status);
    });

    // These calls have usable defaults, so they fail without involving the policy. The coupon
    // fallback is a bare empty list and not a page object, so a caller can't count on `coupons`
    // being there.
    it.each([
      ['userHasPhones', (s: DadosService) => s.userHasPhones(), 'user/hasphones', false],
      ['getCoupons', (s: DadosService) => s.getCoupons(1), 'user/coupons', []],
    ] as const)('%s completes with its own fallback, without the error policy', async (_name, call, path, fallback) => {
      const pending = call(service);
      fail(await awaitRequest(harness.http, api + path));
      expect(await pending).toEqual(fallback);
      await expectNoPolicy(harness);
    });
  });
});
