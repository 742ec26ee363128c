import { Injectable, effect, inject, signal } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { type RouterStateSnapshot, TitleStrategy } from '@angular/router';
import { BoardFeed } from './board/board-feed';

const defaultTitle = 'Painel da loja · Corvalia';

/** The tab's title: the count of new orders nobody opened yet, else the screen's own title. */
export function consoleTitle(unseen: number, screenTitle: string): string {
  return unseen > 0 ? `(${unseen}) Novos pedidos · Corvalia` : screenTitle;
}

/** Keeps the tab's title: the screen's title from its route, replaced by the new orders' count while there are any. */
@Injectable({ providedIn: 'root' })
export class ConsoleTitleStrategy extends TitleStrategy {
  private readonly screenTitle = signal(defaultTitle);

  constructor() {
    super();
    const title = inject(Title);
    const feed = inject(BoardFeed);
    effect(() => title.setTitle(consoleTitle(feed.unseen(), this.screenTitle())));
  }

  override updateTitle(snapshot: RouterStateSnapshot): void {
    this.screenTitle.set(this.buildTitle(snapshot) ?? defaultTitle);
  }
}
