import { Routes } from '@angular/router';
import { HomePage } from '../home/home.page';
import { yieldToMain } from '../platform/common/idle';

export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  // Home is in the first script: nothing lazy stands between the start and its first frame.
  // It is made in a task of its own, after the router's work on the address: at the start
  // neither is then long enough to hold a tap.
  { path: 'home', component: HomePage, canActivate: [() => yieldToMain().then(() => true)] },
  { path: 'menu', loadComponent: () => import('../boards/menu.page').then((m) => m.MenuPage) },
  { path: 'main/:name/:size', loadComponent: () => import('../game/main.page').then((m) => m.MainPage) },
  { path: 'help', loadComponent: () => import('../help/help.page').then((m) => m.HelpPage) },
  { path: '**', redirectTo: 'home' },
];
