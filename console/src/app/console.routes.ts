/*
 * Maps the console's addresses to screens loaded on demand, with the titles that the title
 * strategy reads. The guard on the empty parent path covers its four children, and the menu adds a
 * guard of its own.
 */
import type { Routes } from '@angular/router';
import { ownerGuard, passwordChangeGuard, signedInGuard } from './session/staff-guards';

/**
 * The router takes the first match, so `entrar` and `senha` stand before the empty path and `**`
 * stands last. `senha` must also stay outside signedInGuard: that guard sends a member with a
 * one-time password there and would otherwise redirect to itself.
 */
export const consoleRoutes: Routes = [
  {
    path: 'entrar',
    title: 'Entrar · Painel da loja',
    loadComponent: () => import('./session/sign-in.page').then((m) => m.SignInPage),
  },
  {
    path: 'senha',
    title: 'Nova senha · Painel da loja',
    canActivate: [passwordChangeGuard],
    loadComponent: () => import('./session/password-change.page').then((m) => m.PasswordChangePage),
  },
  {
    path: '',
    canActivate: [signedInGuard],
    children: [
      {
        path: '',
        pathMatch: 'full',
        title: 'Pedidos · Painel da loja',
        loadComponent: () => import('./board/board.page').then((m) => m.BoardPage),
      },
      {
        path: 'pedido/:id',
        title: 'Pedido · Painel da loja',
        loadComponent: () => import('./order/order.page').then((m) => m.OrderPage),
      },
      {
        path: 'loja',
        title: 'Loja · Painel da loja',
        loadComponent: () => import('./shop/shop-controls.page').then((m) => m.ShopControlsPage),
      },
      {
        path: 'cardapio',
        title: 'Cardápio do dia · Painel da loja',
        canActivate: [ownerGuard],
        loadComponent: () => import('./menu/day-menu.page').then((m) => m.DayMenuPage),
      },
    ],
  },
  { path: '**', redirectTo: '' },
];
