/*
 * Draws the frame around the routed screens and ties the board feed to the sign-in: an effect
 * reads the session's member and starts or stops the feed as that signal changes.
 */
import { ChangeDetectionStrategy, Component, effect, inject } from '@angular/core';
import { RouterLink, RouterLinkActive, RouterOutlet } from '@angular/router';
import { BoardFeed } from './board/board-feed';
import { NewOrderChime } from './board/new-order-chime';
import { StaffSession } from './session/staff-session';

/** The console's frame: the bar with the screens, the connection state and "Sair", and the screen below. */
@Component({
  selector: 'loja-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterOutlet, RouterLink, RouterLinkActive],
  templateUrl: './console.component.html',
  styleUrl: './console.component.css',
})
export class ConsoleComponent {
  protected readonly session = inject(StaffSession);
  protected readonly feed = inject(BoardFeed);
  protected readonly chime = inject(NewOrderChime);

  constructor() {
    effect(() => {
      const member = this.session.member();
      // A member who still owes a password change matches neither branch, and neither does
      // undefined, the value before the session is known; in both cases the feed is left as it is.
      if (member && !member.mustChangePassword) this.feed.start();
      else if (member === null) this.feed.stop();
    });
  }

  protected signOut(): void {
    void this.session.signOut();
  }
}
