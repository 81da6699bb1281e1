import { Routes } from '@angular/router';
import { HomePage } from '../home/home.page';

export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  // Home is in the first script: nothing lazy stands between the start and its first frame.
  { path: 'home', component: HomePage },
  { path: 'menu', loadComponent: () => import('../boards/menu.page').then((m) => m.MenuPage) },
  { path: 'main/:name/:size', loadComponent: () => import('../game/main.page').then((m) => m.MainPage) },
  { path: 'help', loadComponent: () => import('../help/help.page').then((m) => m.HelpPage) },
  { path: '**', redirectTo: 'home' },
];
