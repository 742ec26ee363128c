/*
 * Renders the switch inside TestBed with fake services and checks it against what the server is
 * said to keep. Each test goes through render, which builds new fakes, so an answer has to be
 * changed after render and before the flip. A flip then calls the component's change handler
 * directly, and the tests read the result from the ion-toggle element and from the calls the fakes
 * recorded.
 */
import { TestBed } from '@angular/core/testing';
import type { ToggleCustomEvent } from '@ionic/angular/standalone';
import { MessageHandlerService } from '../../services/message-handler.service';
import { NotificationsChoice, NotificationsService } from '../../services/notifications.service';
import { OrderNotificationsToggleComponent } from './order-notifications-toggle.component';

describe('OrderNotificationsToggleComponent', () => {
  let notifications: { getChoice: ReturnType<typeof vi.fn>; setChoice: ReturnType<typeof vi.fn> };
  let messages: { error: ReturnType<typeof vi.fn> };

  // A null choice plays the read that failed. The default setChoice echoes the wanted value back,
  // so a save succeeds unless a test overrides it.
  async function render(choice: NotificationsChoice | null) {
    notifications = {
      getChoice: vi.fn(async () => choice),
      setChoice: vi.fn(async (enabled: boolean) => ({ enabled })),
    };
    messages = { error: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      providers: [
        { provide: NotificationsService, useValue: notifications },
        { provide: MessageHandlerService, useValue: messages },
      ],
    });
    const fixture = TestBed.createComponent(OrderNotificationsToggleComponent);
    fixture.autoDetectChanges();
    await notifications.getChoice.mock.results[0]!.value;
    await fixture.whenStable();
    return fixture;
  }

  const toggleOf = (fixture: { nativeElement: HTMLElement }) =>
    fixture.nativeElement.querySelector('ion-toggle') as (HTMLElement & { checked: boolean }) | null;

  /** What Ionic hands over when the customer flips the switch to `checked`. */
  function flip(fixture: { nativeElement: HTMLElement }, checked: boolean) {
    const toggle = toggleOf(fixture)!;
    // The element moves first, as a real switch would. Otherwise the undo test would find the old
    // value without the component having restored anything.
    toggle.checked = checked;
    const component = (fixture as unknown as { componentInstance: { change(e: ToggleCustomEvent): Promise<void> } })
      .componentInstance;
    return component.change({ detail: { checked }, target: toggle } as unknown as ToggleCustomEvent);
  }

  it.each([true, false])('shows the choice the server keeps (%s), named', async (enabled) => {
    const fixture = await render({ enabled });
    const toggle = toggleOf(fixture)!;
    expect(toggle.checked).toBe(enabled);
    expect(toggle.textContent!.trim()).toBe('Notificações dos pedidos');
  });

  it('shows no switch when the choice could not be read', async () => {
    expect(toggleOf(await render(null))).toBeNull();
  });

  it.each([false, true])('saves each change (%s) on the server', async (checked) => {
    // Starting from the opposite value makes the flip a real change: for checked = true the server
    // first keeps false.
    const fixture = await render({ enabled: !checked });
    await flip(fixture, checked);
    expect(notifications.setChoice).toHaveBeenCalledExactlyOnceWith(checked);
    expect(toggleOf(fixture)!.checked).toBe(checked);
    expect(messages.error).not.toHaveBeenCalled();
  });

  it('undoes a change the server did not take, and says so', async () => {
    const fixture = await render({ enabled: true });
    notifications.setChoice.mockResolvedValue(null);
    await flip(fixture, false);
    // The enabled signal stayed true all along, so its binding has nothing new to write. The
    // handler sets the element itself: wanted is false, so checked becomes !false = true.
    expect(toggleOf(fixture)!.checked).toBe(true);
    expect(messages.error).toHaveBeenCalledExactlyOnceWith('Não foi possível salvar sua escolha. Tente novamente.');
  });
});
