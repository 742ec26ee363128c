import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';
import { ToastController } from '../ionic/toast-controller';

export type NoticePosition = 'top' | 'middle' | 'bottom';

/**
 * Short notices that close by themselves. `error`, `info` and `success` look alike; the name records the intent.
 * One notice shows at a time. A notice belongs to the screen it was asked for on: at the bottom it sits above
 * that screen's footer, so it never covers the footer's buttons, and it goes as soon as another screen is
 * being opened.
 */
@Injectable({ providedIn: 'root' })
export class MessageHandlerService {
  private readonly toasts = inject(ToastController);
  private readonly document = inject(DOCUMENT);
  /** Counts the screens opened; a notice asked for before the latest one is not shown any more. */
  private screen = 0;
  private readonly shown = new Set<HTMLIonToastElement>();

  constructor() {
    inject(Router).events.subscribe((event) => {
      if (!(event instanceof NavigationStart)) return;
      this.screen += 1;
      for (const toast of this.shown) void toast.dismiss();
    });
  }

  async create(message: string, position: NoticePosition, duration = 5000): Promise<void> {
    const screen = this.screen;
    const footer = position === 'bottom' ? this.visibleFooter() : undefined;
    const toast = await this.toasts.create({
      message,
      position,
      duration,
      ...(footer ? { positionAnchor: footer } : {}),
    });
    if (screen !== this.screen) return;
    // One notice at a time: the new one takes the place of any still on show.
    for (const older of this.shown) void older.dismiss();
    this.shown.add(toast);
    void toast.onDidDismiss().then(() => this.shown.delete(toast));
    await toast.present();
  }

  error(message: string, position: NoticePosition = 'bottom', duration = 4000): Promise<void> {
    return this.create(message, position, duration);
  }

  info(message: string, position: NoticePosition = 'bottom', duration = 4000): Promise<void> {
    return this.create(message, position, duration);
  }

  success(message: string, position: NoticePosition = 'bottom', duration = 4000): Promise<void> {
    return this.create(message, position, duration);
  }

  /** The footer of the screen on show, if it has one (Ionic keeps the hidden screens of the stack in the page). */
  private visibleFooter(): HTMLElement | undefined {
    const footers = Array.from(this.document.querySelectorAll<HTMLElement>('ion-router-outlet ion-footer'));
    return footers.filter((footer) => !footer.closest('.ion-page-hidden')).at(-1);
  }
}
