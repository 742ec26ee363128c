/*
 * Runs the address page's class without its template, with stubbed services, and checks loading,
 * removal and the text of the confirmation box. Each test starts its own bed and awaits ngOnInit
 * so that the list is filled before it acts. The bed records what the page hands to the settings
 * and to the alert, and lets a test answer "Sim".
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, MenuController } from '@ionic/angular/standalone';
import { Address } from '../../models';
import { SettingsProvider } from '../../providers/settings/settings.provider';
import { DadosService } from '../../services/dados.service';
import { EnderecoService } from '../../services/endereco.service';
import { LoadingIndicatorService } from '../../services/loading-indicator.service';
import { MeusEnderecosPage } from './meus-enderecos.page';

/**
 * The state "ZZ" of the second record matches no known state; the empty state name expected below
 * rests on it.
 */
const RECORDS = [
  {
    id: 1,
    name: 'Casa',
    street: 'Rua Sete de Setembro',
    number: 245,
    district: 'Vila Marina',
    zipcode: '19701-040',
    city: 'Paraguaçu Paulista',
    state: 'SP',
  },
  {
    id: 2,
    name: 'Trabalho',
    street: 'Avenida Siqueira Campos',
    number: 1100,
    district: 'Centro',
    zipcode: '19700-010',
    city: 'Paraguaçu Paulista',
    state: 'ZZ',
  },
];

/**
 * `deleted` plays the server's answer to a removal. The returned confirm() looks up the handler
 * when called, so it presses "Sim" in the latest box and does nothing before one was created.
 */
function startBed(deleted: () => Promise<unknown>) {
  const handed: Address[][] = [];
  let confirm: (() => unknown) | undefined;
  const boxes: { header: string; message?: string }[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: DadosService, useValue: { getEnderecos: async () => RECORDS } },
      { provide: EnderecoService, useValue: { delete: vi.fn(deleted) } },
      { provide: SettingsProvider, useValue: { setAdresses: (list: Address[]) => handed.push(list) } },
      { provide: LoadingIndicatorService, useValue: { during: <T>(_text: string, work: Promise<T>) => work } },
      { provide: MenuController, useValue: { enable: vi.fn() } },
      {
        provide: AlertController,
        useValue: {
          create: async (options: {
            header: string;
            message?: string;
            buttons: { text: string; handler?: () => unknown }[];
          }) => {
            boxes.push({ header: options.header, message: options.message });
            confirm = options.buttons.find((button) => button.text === 'Sim')?.handler;
            return { present: async () => undefined };
          },
        },
      },
    ],
  });
  // The page's fields call inject(), so `new` must run in an injection context. Nothing calls the
  // lifecycle hooks here; the tests call ngOnInit themselves.
  const page = TestBed.runInInjectionContext(() => new MeusEnderecosPage());
  return { page, handed, boxes, confirm: () => confirm?.() };
}

describe('MeusEnderecosPage', () => {
  it('lists the server records as addresses; an unknown state gives an empty state name', async () => {
    const { page } = startBed(async () => true);
    await page.ngOnInit();
    const list = page['enderecos']();
    expect(list.map((address) => [address.title, address.city.state.name])).toEqual([
      ['Casa', 'São Paulo'],
      ['Trabalho', ''],
    ]);
  });

  it.each([
    ['accepted', async () => true],
    ['failed', async () => null],
    ['thrown', async () => Promise.reject(new Error('offline'))],
  ])('a removal the server %s still leaves the list without it', async (_case, deleted) => {
    const bed = startBed(deleted);
    // Keeps the warning of the "thrown" case out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await bed.page.ngOnInit();
    await bed.page.removeAddress(1, 0);
    bed.confirm();
    // The "Sim" handler gives no promise to await. Handing the list to the settings is the
    // removal's last step, so one recorded list means it has finished.
    await vi.waitFor(() => expect(bed.handed).toHaveLength(1));
    expect(bed.page['enderecos']().map((address) => address.id)).toEqual([2]);
    expect(bed.handed[0]!.map((address) => address.id)).toEqual([2]);
  });

  it.each([
    [0, 'Casa: Rua Sete de Setembro, 245 - Vila Marina - 19701-040'],
    [1, 'Trabalho: Avenida Siqueira Campos, 1100 - Centro - 19700-010'],
  ])('the deletion box of the address at %i names it', async (index, message) => {
    const bed = startBed(async () => true);
    await bed.page.ngOnInit();
    await bed.page.removeAddress(RECORDS[index]!.id, index);
    expect(bed.boxes).toEqual([{ header: 'Confirmar exclusão: ', message }]);
  });
});
