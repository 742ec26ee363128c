import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import {
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  NavigationStart,
  Router,
} from '@angular/router';
import { ToastController } from '../ionic/toast-controller';
import { StackTransitions } from '../app/stack-transitions';

export type NoticePosition = 'top' | 'middle' | 'bottom';

/** A notice asked for, until its time ends. */
interface Notice {
  message: string;
  position: NoticePosition;
  /** When its time ends (milliseconds since the epoch). */
  endsAt: number;
  /** The customer has tapped or pressed a key since it came. */
  actedOn: boolean;
}

/**
 * Short notices that close by themselves. `error`, `info` and `success` look alike; the name records the intent.
 * One notice shows at a time; at the bottom it sits above the footer of the screen on show, so it never covers
 * the footer's buttons. Once the customer has tapped or pressed a key, the notice on show belongs to its screen and
 * goes as soon as another screen is being opened. A notice the customer has not acted on yet was raised by what
 * opens the next screen (a sign-in, a registration): it stays and moves onto that screen, where it is shown for the
 * rest of its time; so is a notice raised while a screen opens.
 */
@Injectable({ providedIn: 'root' })
export class MessageHandlerService {
  private readonly toasts = inject(ToastController);
  private readonly document = inject(DOCUMENT);
  private readonly stack = inject(StackTransitions);
  /** The latest notice asked for, while its time lasts. */
  private notice?: Notice;
  /** What shows it. */
  private toast?: HTMLIonToastElement;
  /** Counts the showings begun; a showing overtaken by a later one is not presented. */
  private showings = 0;
  /** A screen is being opened: notices wait until it is in its place. */
  private opening = false;
  /** The router is navigating. */
  private routing = false;
  /** The stack has brought a screen in since the opening began. */
  private changed = false;

  constructor() {
    inject(Router).events.subscribe((event) => {
      if (event instanceof NavigationStart) {
        this.routing = true;
        this.screenOpening();
      } else if (
        event instanceof NavigationEnd ||
        event instanceof NavigationCancel ||
        event instanceof NavigationError ||
        event instanceof NavigationSkipped
      ) {
        this.routing = false;
        this.settle();
      }
    });
    this.stack.screenInPlace.subscribe(() => {
      this.changed = true;
      this.settle();
    });
    for (const action of ['pointerdown', 'keydown']) {
      this.document.addEventListener(action, () => this.actedOn(), true);
    }
  }

  async create(message: string, position: NoticePosition, duration = 5000): Promise<void> {
    const notice: Notice = { message, position, endsAt: Date.now() + duration, actedOn: false };
    this.notice = notice;
    if (this.opening) {
      // One notice at a time: the new one takes the place of any still on show.
      void this.toast?.dismiss();
      return;
    }
    await this.show(notice);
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

  private actedOn(): void {
    if (this.notice) this.notice.actedOn = true;
  }

  private screenOpening(): void {
    if (!this.opening) this.changed = false;
    this.opening = true;
    if (!this.notice?.actedOn) return;
    this.notice = undefined;
    void this.toast?.dismiss();
  }

  /** Once the router is done and the stack has brought in what it opens, the waiting notice is shown. */
  private settle(): void {
    if (!this.opening || this.routing || this.stack.bringingIn) return;
    this.opening = false;
    // A navigation that brought in no other screen leaves a notice on show where it is.
    if (this.notice && (this.changed || !this.toast)) void this.show(this.notice, true);
  }

  /** Shows the notice; `moving`: onto the screen now in place, the showing on the one before going first. */
  private async show(notice: Notice, moving = false): Promise<void> {
    const showing = ++this.showings;
    if (moving && this.toast) {
      // Never the same notice twice on the page at once.
      const before = this.toast;
      this.toast = undefined;
      await before.dismiss();
      if (showing !== this.showings || notice !== this.notice || this.opening) return;
    }
    const duration = notice.endsAt - Date.now();
    if (duration <= 0) return;
    const footer = notice.position === 'bottom' ? this.visibleFooter() : undefined;
    const toast = await this.toasts.create({
      message: notice.message,
      position: notice.position,
      duration,
      ...(footer ? { positionAnchor: footer } : {}),
    });
    // Overtaken by a later showing or notice, or a screen began to open meanwhile (then shown once it is on show).
    if (showing !== this.showings || notice !== this.notice || this.opening) {
      toast.remove();
      return;
    }
    const older = this.toast;
    this.toast = toast;
    void older?.dismiss();
    void toast.onDidDismiss().then(() => {
      if (this.toast !== toast) return;
      this.toast = undefined;
      if (this.notice === notice) this.notice = undefined;
    });
    await toast.present();
  }

  /** The footer of the screen on show, if it has one (Ionic keeps the hidden screens of the stack in the page). */
  private visibleFooter(): HTMLElement | undefined {
    const footers = Array.from(this.document.querySelectorAll<HTMLElement>('ion-router-outlet ion-footer'));
    return footers.filter((footer) => !footer.closest('.ion-page-hidden')).at(-1);
  }
}
