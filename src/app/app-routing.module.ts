import { NgModule } from '@angular/core';
import { ActivatedRouteSnapshot, RouterModule, Routes } from '@angular/router';
import { SIZES } from './core/sizes';
import { HomePageModule } from './screens/home/home.module';
import { IdlePreloading } from './screens/idle-preloading';

/** The game screen's title names its size: "Tovrin – Easy". */
const gameTitle = (route: ActivatedRouteSnapshot) =>
  `Tovrin – ${SIZES.find((s) => s.name === route.paramMap.get('name'))?.desc ?? 'Game'}`;

const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  // Home is in the first script: nothing lazy stands between the start and its first frame.
  { path: 'home', title: 'Tovrin', loadChildren: () => HomePageModule },
  { path: 'menu', title: 'Tovrin – Boards', loadChildren: () => import('./screens/menu/menu.module').then((m) => m.MenuPageModule) },
  {
    path: 'main/:name/:size',
    title: gameTitle,
    loadChildren: () => import('./screens/main/main.module').then((m) => m.MainPageModule),
  },
  { path: 'help', title: 'Tovrin – How to play', loadChildren: () => import('./screens/help/help.module').then((m) => m.HelpPageModule) },
  { path: '**', redirectTo: 'home' },
];

@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: IdlePreloading })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
