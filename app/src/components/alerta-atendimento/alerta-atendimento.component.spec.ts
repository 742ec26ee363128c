import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { ShopStatus } from '../../providers/settings/home-document';
import { SettingsProvider } from '../../providers/settings/settings.provider';
import { AlertaAtendimentoComponent } from './alerta-atendimento.component';

const closed = (mensagem: string): ShopStatus => ({ aberto: false, atendimento: { mensagem }, pizza_tempo: 45 });

describe('AlertaAtendimentoComponent', () => {
  let store: { infoChanged: Subject<ShopStatus>; signals: { info: ReturnType<typeof signal<ShopStatus>> } };

  beforeEach(() => {
    store = { infoChanged: new Subject(), signals: { info: signal(closed('Voltamos às 18h.')) } };
    // As in the store: the signal is set when the notification goes out.
    store.infoChanged.subscribe((info) => store.signals.info.set(info));
    TestBed.configureTestingModule({ providers: [{ provide: SettingsProvider, useValue: store }] });
  });

  function render() {
    const fixture = TestBed.createComponent(AlertaAtendimentoComponent);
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

  it('follows the message of every new status while on screen, and leaves no listener behind', () => {
    const fixture = render();
    store.infoChanged.next(closed('Fechado para reforma.'));
    fixture.detectChanges();
    expect(message(fixture.nativeElement)).toBe('Fechado para reforma.');

    fixture.destroy();
    expect((store.infoChanged as unknown as { observers: unknown[] }).observers).toHaveLength(1);
  });

  it('shows no message for a status without one', () => {
    const fixture = render();
    store.infoChanged.next({ aberto: false } as ShopStatus);
    fixture.detectChanges();
    expect(message(fixture.nativeElement)).toBe('');
  });
});
