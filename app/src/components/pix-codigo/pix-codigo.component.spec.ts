/*
 * Renders the Pix payment view with a fake clipboard and a fake message service, then checks what
 * the customer reads and what the copy button does. Each test gets its element from show(), which
 * also replaces the shared fakes. The QR code is drawn by the real library, so rendering is
 * asynchronous and the tests wait for it.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/standalone';
import type { PixPayment } from '../../models';
import { DeviceClipboard } from '../../platform/clipboard';
import { MessageHandlerService } from '../../services/message-handler.service';
import { NoticesFake } from '../../testing/notices-fake';
import { PT_BR_LOCALE } from '../../testing/pt-br-locale';
import { PixCodigoComponent } from './pix-codigo.component';

const pix: PixPayment = {
  code: '00020126410014br.gov.bcb.pix0119pix@corvalia.com.br520400005303986540545.905802BR5917CORVALIA PIZZARIA6009SAO PAULO62140510CORVALIA126304ABCD',
  amount: 45.9,
  receiver: 'Corvália Pizzaria',
  minutes: 30,
  expiresAt: '2026-12-25T12:30:00.000Z',
};

describe('PixCodigoComponent', () => {
  let notices: NoticesFake;
  let write: ReturnType<typeof vi.fn<(text: string) => Promise<void>>>;

  // Call it once per test: TestBed refuses to be configured again after a component has been
  // created. The fakes exist only from here on, so a test changes their behaviour after this call.
  async function show(shown: PixPayment = pix): Promise<HTMLElement> {
    notices = new NoticesFake();
    write = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        ...PT_BR_LOCALE,
        { provide: DeviceClipboard, useValue: { write } },
        { provide: MessageHandlerService, useValue: notices },
      ],
    });
    const fixture = TestBed.createComponent(PixCodigoComponent);
    fixture.componentRef.setInput('pix', shown);
    fixture.autoDetectChanges();
    // The picture address is set when the drawing promise resolves, after the first rendering;
    // without the wait a test could look for the image too early.
    await vi.waitFor(() => expect(fixture.nativeElement.querySelector('img')).not.toBeNull());
    return fixture.nativeElement;
  }

  it('shows the amount, the receiver, the time to pay, the QR code and the copy text', async () => {
    const element = await show();
    // \s also matches a non-breaking space, so the expected texts can be written with ordinary
    // ones.
    const text = element.textContent!.replace(/\s+/g, ' ');
    expect(text).toContain('Valor: R$ 45,90');
    expect(text).toContain('Recebedor: Corvália Pizzaria');
    expect(text).toContain('Pague em até 30 minutos');
    const field = element.querySelector<HTMLTextAreaElement>('textarea')!;
    expect(field.value).toBe(pix.code);
    // Starts from the field's own id, since the component numbers its instances and the number
    // depends on how many were created before.
    expect(element.querySelector(`label[for="${field.id}"]`)?.textContent).toBe('Pix copia e cola');
    const qr = element.querySelector('img')!;
    expect(qr.getAttribute('alt')).toBe('QR code Pix do pedido');
    // The component percent-encodes the SVG after the data prefix, so it is decoded before looking
    // for the opening tag.
    expect(decodeURIComponent(qr.getAttribute('src')!)).toMatch(/^data:image\/svg\+xml;charset=utf-8,<svg/);
  });

  it.each([
    [1, 'Pague em até 1 minuto'],
    [2, 'Pague em até 2 minutos'],
  ])('tells %i minute(s) to pay in words that agree', async (minutes, told) => {
    const element = await show({ ...pix, minutes });
    expect(element.querySelector('.pix__time')?.textContent).toBe(told);
  });

  it('"Copiar código" puts the code on the clipboard and says so', async () => {
    const element = await show();
    element.querySelector<HTMLElement>('ion-button')!.click();
    // copy() awaits the clipboard before it reports, so the notice comes some time after the
    // click.
    await vi.waitFor(() => expect(notices.shown).toEqual(['info: Código Pix copiado!']));
    expect(write).toHaveBeenCalledExactlyOnceWith(pix.code);
  });

  it('a clipboard that refuses is told, the code staying on screen to copy by hand', async () => {
    const element = await show();
    // Set before the click, so that the rejected write lands in copy()'s catch. The exact list of
    // notices also proves that no success message was shown.
    write.mockRejectedValue(new Error('denied'));
    element.querySelector<HTMLElement>('ion-button')!.click();
    await vi.waitFor(() =>
      expect(notices.shown).toEqual(['error: Não foi possível copiar o código. Selecione o texto e copie-o.']),
    );
  });
});
