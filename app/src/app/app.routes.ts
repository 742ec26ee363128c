import { Routes } from '@angular/router';
import { InicioPage } from '../pages/inicio/inicio.page';
import { screenRoute } from './navigation.service';
import { PAGE_REGISTRY, registryRoutes } from './page-registry';
import { ScreenNames } from './screen-names';

export const routes: Routes = [
  { path: '', pathMatch: 'full', component: InicioPage },
  // A fresh home screen as root (after signing out) needs an address of its own.
  screenRoute({ screen: ScreenNames.InicioPage, segment: 'inicio', component: InicioPage }),
  ...registryRoutes(PAGE_REGISTRY),
  // Where a tapped order notification leads (`?pedido=` names the order to open).
  {
    path: 'meus-pedidos',
    pathMatch: 'full',
    data: { screen: ScreenNames.MeusPedidosPage },
    loadComponent: () => import('../pages/meus-pedidos/meus-pedidos.page').then((m) => m.MeusPedidosPage),
  },
  { path: '**', redirectTo: '' },
];
