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
  { path: '**', redirectTo: '' },
];
