/*
 * Runs the banner against the session store from the test bed, with the server's answer faked. A
 * status goes through the store's own `checkInfo` into its signal, from which the banner computes
 * its text, so the tests cover that whole path.
 */
import { TestBed } from '@angular/core/testing';
import { ShopStatus } from '../../providers/settings/home-document';
import { type SessionStoreBed, startSessionStoreBed } from '../../testing/session-store-bed';
import { AlertaAtendimentoComponent } from './alerta-atendimento.component';

/**
 * A status of a closed shop; the tests vary its message alone.
 */
const closed = (mensagem: string): ShopStatus => ({ aberto: false, atendimento: { mensagem }, pizza_tempo: 45 });

describe('AlertaAtendimentoComponent', () => {
  let bed: SessionStoreBed;

  // The first status arrives before any banner exists, so a test's first rendering already has a
  // message to show.
  beforeEach(async () => {
    bed = await startSessionStoreBed();
    await statusArrives(closed('Voltamos às 18h.'));
  });

  afterEach(() => vi.restoreAllMocks());

  /** The shop's status as the store receives it from the server. */
  async function statusArrives(status: ShopStatus): Promise<void> {
    // The answer has to be in place before `checkInfo` asks for it.
    bed.getInfo.mockResolvedValue(status);
    await bed.store.checkInfo(Date.now());
  }

  function render() {
    const fixture = TestBed.createComponent(AlertaAtendimentoComponent);
    // Renders again when the signal changes, so the tests just wait for the fixture to settle.
    fixture.autoDetectChanges();
    return fixture;
  }

  const message = (element: HTMLElement) => element.querySelector('.banner__text')!.textContent;

  it('shows "Atendimento" in bold, then the alert icon and the message of the shop status it finds', () => {
    const fixture = render();
    const banner = fixture.nativeElement as HTMLElement;
    expect(banner.querySelector('strong')!.textContent).toBe('Atendimento');
    expect(banner.querySelector('strong + br + ion-icon')!.getAttribute('name')).toBe('alert-circle');
    expect(banner.querySelector('ion-icon + .banner__text')!.textContent).toBe('Voltamos às 18h.');
  });

  it('follows the message of every new status while on screen', async () => {
    const fixture = render();
    // Two statuses in a row show that the banner goes on following after the first change.
    for (const text of ['Fechado para reforma.', 'Voltamos amanhã às 18h.']) {
      await statusArrives(closed(text));
      await fixture.whenStable();
      expect(message(fixture.nativeElement)).toBe(text);
    }
  });

  it('once destroyed, keeps what it showed and takes a new status without failing', async () => {
    const fixture = render();
    fixture.destroy();
    await expect(statusArrives(closed('Fechado para reforma.'))).resolves.toBeUndefined();
    // The detached element keeps the old text while the store has moved on to the new one.
    expect(message(fixture.nativeElement)).toBe('Voltamos às 18h.');
    expect(bed.store.signals.info().atendimento.mensagem).toBe('Fechado para reforma.');
  });

  it('shows no message for a status without one', async () => {
    const fixture = render();
    // The cast lets a status through without its `atendimento` object; the banner then falls back
    // to ''.
    await statusArrives({ aberto: false } as ShopStatus);
    await fixture.whenStable();
    expect(message(fixture.nativeElement)).toBe('');
  });
});
