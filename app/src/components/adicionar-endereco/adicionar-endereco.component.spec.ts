/*
 * Drives the address dialogs without rendering them: the fake alert controller records the options
 * of the alerts it is asked for, and the tests press a button by calling its recorded handler with
 * the values a form would hand over. Alerts are found by order of creation, so after the prompt at
 * index 0 comes the form at index 1. The handlers start work they do not await, which is why the
 * tests wait for its effects before checking them.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, LoadingController, Platform } from '@ionic/angular/standalone';
import { Address, City, State } from '../../models';
import { DeviceLocation } from '../../platform/device-location';
import { Place, ReverseGeocoder } from '../../platform/reverse-geocoder';
import { EnderecoService } from '../../services/endereco.service';
import { LoadingIndicatorService } from '../../services/loading-indicator.service';
import { MessageHandlerService } from '../../services/message-handler.service';
import { AdicionarEnderecoComponent } from './adicionar-endereco.component';

interface AlertOptions {
  header?: string;
  inputs?: { name: string; value?: string }[];
  buttons: { text: string; handler?: (fields?: unknown) => unknown }[];
}

function startBed() {
  const shown: AlertOptions[] = [];
  const notices: string[] = [];
  // The stored list in the server's record shape, which the component converts before handing it
  // on; the record's `name` ends up as the address title.
  const create = vi.fn(async () => ({
    adresses: [{ id: 9, name: 'Casa', street: 'Rua Guaianás', number: 1250, city: 'Paraguaçu Paulista', state: 'SP' }],
  }));
  // Gives no places until a test sets them, so a test that takes the location road has to do so
  // first.
  const placesAt = vi.fn<() => Promise<Place[]>>();
  const buscarEnderecoPorCep = vi.fn(async () => ({
    logradouro: 'Avenida Paulista',
    bairro: 'Bela Vista',
    cep: '01310-200',
    complemento: 'de 1047 a 1865 - lado ímpar',
    localidade: 'São Paulo',
    uf: 'SP',
  }));
  TestBed.configureTestingModule({
    providers: [
      {
        provide: AlertController,
        useValue: {
          // The comma expression records the options, then answers with a real element, because
          // the component calls `querySelector` on the prompt. The element holds no inputs, so the
          // prompt's keyup listener is not attached here.
          create: async (options: AlertOptions) => (
            shown.push(options),
            Object.assign(document.createElement('div'), { present: async () => undefined, dismiss: async () => true })
          ),
        },
      },
      {
        provide: LoadingController,
        useValue: { create: async () => ({ present: async () => undefined, dismiss: async () => true }) },
      },
      { provide: LoadingIndicatorService, useValue: { during: <T>(_text: string, work: Promise<T>) => work } },
      { provide: MessageHandlerService, useValue: { info: async (text: string) => void notices.push(text) } },
      { provide: EnderecoService, useValue: { create, buscarEnderecoPorCep } },
      {
        provide: DeviceLocation,
        useValue: {
          isLocationEnabled: async () => true,
          currentPosition: async () => ({ latitude: -22.4, longitude: -50.5 }),
        },
      },
      { provide: ReverseGeocoder, useValue: { placesAt } },
      { provide: Platform, useValue: { ready: async () => 'dom' } },
    ],
  });
  // The component's fields call `inject` and `output`, which need an injection context. Building
  // the class directly leaves its template out of the test.
  const component = TestBed.runInInjectionContext(() => new AdicionarEnderecoComponent());
  return { component, shown, notices, create, placesAt };
}

const button = (options: AlertOptions, text: string) => options.buttons.find((candidate) => candidate.text === text)!;

describe('AdicionarEnderecoComponent', () => {
  it.each([
    ['19700-000', '19700-000'],
    ['', 'Informe seus dados'],
  ])('a form for an address with postal code %j is titled %j', async (zipcode, title) => {
    // `createAddress` builds the form without presenting it, so the options recorded at creation
    // are enough to read the title.
    const { component, shown } = startBed();
    await component.createAddress(new Address(0, '', '', undefined, '', zipcode));
    expect(shown[0]!.header).toBe(title);
  });

  it('stores the typed address with the postal code it was built for and the state as typed, then hands the list on', async () => {
    const { component, shown, create } = startBed();
    const emitted: Address[][] = [];
    component.updateAdresses.subscribe((list) => emitted.push(list));
    await component.createAddress(
      new Address(
        0,
        '',
        'Rua Guaianás',
        undefined,
        'Centro',
        '19700-000',
        '',
        new City(0, 'Paraguaçu Paulista', new State(0, '', 'SP')),
      ),
    );
    // The handler answers true synchronously, while storing goes on in the background; hence the
    // wait for the emitted list below.
    const closes = button(shown[0]!, 'Salvar').handler!({
      title: 'Casa',
      logradouro: 'Rua Guaianás',
      numero: '1250',
      bairro: 'Centro',
      cidade: 'Paraguaçu Paulista',
      uf: 'sp',
    });
    expect(closes).toBe(true);
    await vi.waitFor(() => expect(emitted).toHaveLength(1));
    // The fake declares no parameters, so its recorded arguments have to be cast to reach the
    // address that was sent.
    const sent = (create.mock.calls[0] as unknown as [Address])[0];
    // '1250' is sent as the number 1250, and the complement left out of the fields becomes ''. The
    // state 'sp' passes the form's test, which compares in upper case, yet is sent as typed.
    expect([sent.zipcode, sent.number, sent.complement, sent.city.state.initials]).toEqual([
      '19700-000',
      1250,
      '',
      'sp',
    ]);
    expect(emitted[0]!.map((address) => address.title)).toEqual(['Casa']);
  });

  it('fills the form from the postal-code answer, its complement in the optional field after the number', async () => {
    const { component, shown } = startBed();
    await component.showAddAddress();
    // The form appears as the second alert once the postal-code lookup has answered and the prompt
    // is dismissed.
    button(shown[0]!, 'Continuar').handler!({ cep: '01310200' });
    await vi.waitFor(() => expect(shown).toHaveLength(2));
    const form = shown[1]!;
    expect(form.inputs!.map((field) => field.name)).toEqual([
      'title',
      'logradouro',
      'numero',
      'complemento',
      'bairro',
      'cidade',
      'uf',
    ]);
    expect(form.inputs!.find((field) => field.name === 'complemento')!.value).toBe('de 1047 a 1865 - lado ímpar');
  });

  it.each([
    ['Apto 82, bloco B', 'Apto 82, bloco B'],
    ['', ''],
    [undefined, ''],
  ])('stores the complement typed as %j as %j', async (complemento, stored) => {
    const { component, shown, create } = startBed();
    // The address starts with the complement 'lado par', which must not come back when the
    // customer empties the field: the stored value is taken from the form's fields alone.
    await component.createAddress(new Address(0, '', '', undefined, '', '19700-000', 'lado par'));
    const closes = button(shown[0]!, 'Salvar').handler!({
      title: 'Casa',
      logradouro: 'Rua Guaianás',
      numero: '1250',
      complemento,
      bairro: 'Centro',
      cidade: 'Paraguaçu Paulista',
      uf: 'SP',
    });
    expect(closes).toBe(true);
    await vi.waitFor(() => expect(create).toHaveBeenCalledTimes(1));
    expect((create.mock.calls[0] as unknown as [Address])[0].complement).toBe(stored);
  });

  // 'São Paulo' matches a state's name and gives 'SP'; without the tilde no state matches, so the
  // place's own text goes into the field.
  it.each([
    ['São Paulo', 'SP'],
    ['Sao Paulo', 'Sao Paulo'],
  ])("the place's state %j fills the UF field with %j; title and number stay", async (administrativeArea, uf) => {
    const { component, shown, placesAt } = startBed();
    placesAt.mockResolvedValue([
      {
        postalCode: '19701-040',
        thoroughfare: 'Rua Sete de Setembro',
        subLocality: 'Vila Marina',
        locality: 'Paraguaçu Paulista',
        administrativeArea,
      },
    ]);
    // Stands in for the open form. Its inputs carry the 'endereco-' ids that `createAddress`
    // gives, since the component finds the fields by id. Title and number start filled to show
    // that the place leaves them alone.
    const form = document.createElement('div') as unknown as HTMLIonAlertElement;
    for (const name of ['title', 'logradouro', 'numero', 'bairro', 'cidade', 'uf']) {
      const field = document.createElement('input');
      field.id = 'endereco-' + name;
      field.value = name === 'title' ? 'Trabalho' : name === 'numero' ? '77' : '';
      (form as unknown as HTMLElement).append(field);
    }
    // Normally set when the form opens; without it the confirmed place would be dropped and
    // nothing filled.
    component.alertBox = form;
    const address = new Address();
    await component.getLocation(address);
    expect(shown[0]!.header).toBe('Confirme o CEP');
    // Filling runs synchronously inside the handler, so the fields can be read right after it.
    button(shown[0]!, 'Sim, este é meu CEP').handler!();
    const value = (name: string) =>
      (form as unknown as HTMLElement).querySelector<HTMLInputElement>('#endereco-' + name)!.value;
    // The postal code has no field of its own: it goes into the address object, from which saving
    // reads it, and into the form's header.
    expect([address.zipcode, form.header]).toEqual(['19701-040', '19701-040']);
    expect(['title', 'logradouro', 'numero', 'bairro', 'cidade', 'uf'].map(value)).toEqual([
      'Trabalho',
      'Rua Sete de Setembro',
      '77',
      'Vila Marina',
      'Paraguaçu Paulista',
      uf,
    ]);
  });

  // The position itself was found, so no notice is due; the method ends before it creates the
  // confirmation.
  it('no place at the position shows nothing', async () => {
    const { component, shown, notices, placesAt } = startBed();
    placesAt.mockResolvedValue([]);
    await component.getLocation(new Address());
    expect([shown, notices]).toEqual([[], []]);
  });
});
