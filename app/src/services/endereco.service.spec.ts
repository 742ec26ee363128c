/*
 * Checks EnderecoService on two kinds of traffic: the postal-code lookup, which goes to another
 * host without token or headers, and the creation and deletion of addresses, which carry the
 * customer's token. The tests start a call, catch its request, answer or fail it, and then await
 * the result. A failed lookup is expected to stay quiet, while a failed change of addresses must
 * go through the error policy.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../environments/environment';
import { Address, City, State } from '../models';
import {
  FAILURES,
  ServiceHarness,
  awaitRequest,
  expectNoPolicy,
  expectPolicyReaction,
  formOf,
  startServiceHarness,
} from '../testing/service-harness';
import { EnderecoService } from './endereco.service';

const api = environment.apiUrl;

/**
 * The title and the complement hold "&" and "+", and several fields hold accents, so a body that
 * is encoded wrongly shows up. The house number is numeric here and is expected as the text "1250"
 * in the form.
 */
function home(): Address {
  const city = new City(0, 'Paraguaçu Paulista', new State().getByInitials('SP'));
  return new Address(0, 'Casa & Família', 'Rua Guaianás', 1250, 'Centro', '19700-000', 'fundos + portão azul', city);
}

describe('EnderecoService', () => {
  let harness: ServiceHarness;
  let service: EnderecoService;

  beforeEach(async () => {
    harness = await startServiceHarness();
    service = TestBed.inject(EnderecoService);
  });

  afterEach(() => {
    harness.http.verify();
    vi.restoreAllMocks();
  });

  // `expectOne` looks for the request at once and throws if there is none. The lookup must
  // therefore send it before returning its promise, with no wait for a token, unlike the calls
  // caught with `awaitRequest`.
  it('buscarEnderecoPorCep asks the postal-code service for the code as typed, without token or header', async () => {
    const answer = {
      cep: '19700-000',
      logradouro: 'Rua Guaianás',
      bairro: 'Centro',
      localidade: 'Paraguaçu Paulista',
      uf: 'SP',
    };
    const pending = service.buscarEnderecoPorCep('19700-000');
    const request = harness.http.expectOne(environment.viacepUrl + 'ws/19700-000/json');
    expect(request.request.method).toBe('GET');
    expect(request.request.headers.keys()).toEqual([]);
    request.flush(answer);
    expect(await pending).toEqual(answer);
  });

  // Typed text must not change the address that is called. In "19700/../x?y" the slashes become
  // %2F and the question mark %3F, so the dots can't climb a level and no query starts; the whole
  // text stays between "ws/" and "/json".
  it('buscarEnderecoPorCep keeps a typed code inside its path segment', async () => {
    const pending = service.buscarEnderecoPorCep('19700/../x?y');
    harness.http.expectOne(environment.viacepUrl + 'ws/19700%2F..%2Fx%3Fy/json').flush({});
    await pending;
  });

  it('create posts the address fields in order, with the city name and the state initials', async () => {
    const answer = { adresses: [{ id: 4, name: 'Casa & Família' }] };
    const pending = service.create(home());
    const request = await awaitRequest(harness.http, api + 'address/create');
    expect(request.request.method).toBe('POST');
    expect(request.request.headers.get('Authorization')).toBe('Bearer ' + harness.token);
    expect(request.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
    // The form order is not the constructor's: the postal code comes before the district, and the
    // city is split into its name and the state's initials.
    expect(formOf(request.request.body)).toEqual([
      ['title', 'Casa & Família'],
      ['street', 'Rua Guaianás'],
      ['number', '1250'],
      ['zipcode', '19700-000'],
      ['district', 'Centro'],
      ['city', 'Paraguaçu Paulista'],
      ['uf', 'SP'],
      ['complement', 'fundos + portão azul'],
    ]);
    request.flush(answer);
    expect(await pending).toEqual(answer);
  });

  // In these two refusals the server's own text is what the customer has to see, so exactly one
  // notice with it is expected, and the result is still null.
  it.each([
    [400, 'A rua tem caracteres invisíveis. Digite-a novamente.'],
    [409, 'Você já tem 50 endereços cadastrados. Exclua um para cadastrar outro.'],
  ])('create shows the message of a %i refusal and completes with none', async (status, message) => {
    const pending = service.create(home());
    (await awaitRequest(harness.http, api + 'address/create')).flush({ message }, { status, statusText: 'Refused' });
    expect(await pending).toBeNull();
    expect(harness.errorNotices).toEqual([message]);
    // The expected reaction is given as undefined and not as the 400 or 409 of the answer.
    await expectPolicyReaction(harness, undefined);
  });

  it('delete deletes the address by its id through the token client', async () => {
    const pending = service.delete(4);
    const request = await awaitRequest(harness.http, api + 'address/delete/4');
    expect(request.request.method).toBe('DELETE');
    expect(request.request.headers.get('Authorization')).toBe('Bearer ' + harness.token);
    request.flush({ status: true });
    expect(await pending).toEqual({ status: true });
  });

  // Runs the same checks for each kind of failure in the harness's list.
  describe.each(FAILURES)('on %s', (_failure, fail, status) => {
    it.each([
      ['create', (s: EnderecoService) => s.create(home()), 'address/create'],
      ['delete', (s: EnderecoService) => s.delete(4), 'address/delete/4'],
    ] as const)('%s completes with none through the error policy', async (_name, call, path) => {
      const pending = call(service);
      fail(await awaitRequest(harness.http, api + path));
      expect(await pending).toBeNull();
      expect(harness.check).toHaveBeenCalledTimes(1);
      // In contrast to the refusals with 400 and 409 above, these failures must leave no error
      // notice in the harness's list.
      expect(harness.errorNotices).toEqual([]);
      await expectPolicyReaction(harness, status);
    });

    // A lookup that fails must give null and leave the policy untouched. The code is typed without
    // a hyphen here and is expected in the path just so.
    it('buscarEnderecoPorCep completes with none, without the error policy', async () => {
      const pending = service.buscarEnderecoPorCep('19700000');
      fail(harness.http.expectOne(environment.viacepUrl + 'ws/19700000/json'));
      expect(await pending).toBeNull();
      await expectNoPolicy(harness);
    });
  });
});
