import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/standalone';

export type NoticePosition = 'top' | 'middle' | 'bottom';

/** Short notices that close by themselves. `error`, `info` and `success` look alike; the name records the intent. */
@Injectable({ providedIn: 'root' })
export class MessageHandlerService {
  private readonly toasts = inject(ToastController);

  async create(message: string, position: NoticePosition, duration = 5000): Promise<void> {
    const toast = await this.toasts.create({ message, position, duration });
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
}
