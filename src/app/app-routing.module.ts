/*
 * Maps addresses to the game's screens. Menu, main and help come through dynamic imports, with
 * `IdlePreloading` deciding when they are fetched ahead.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { HomePageModule } from './screens/home/home.module';
import { IdlePreloading } from './screens/idle-preloading';

/**
 * The first match wins, so `**` must stay last; without `full`, the empty path would match every
 * address.
 */
const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  // Home is in the first script: nothing lazy stands between the start and its first frame.
  { path: 'home', loadChildren: () => HomePageModule },
  { path: 'menu', loadChildren: () => import('./screens/menu/menu.module').then((m) => m.MenuPageModule) },
  {
    path: 'main/:name/:size',
    // `MenuPage.play` builds this address from a size's name and number.
    loadChildren: () => import('./screens/main/main.module').then((m) => m.MainPageModule),
  },
  { path: 'help', loadChildren: () => import('./screens/help/help.module').then((m) => m.HelpPageModule) },
  { path: '**', redirectTo: 'home' },
];

@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: IdlePreloading })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
