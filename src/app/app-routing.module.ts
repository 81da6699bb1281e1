import { NgModule } from '@angular/core';
import { PreloadAllModules, RouterModule, Routes } from '@angular/router';

const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  { path: 'home', loadChildren: () => import('./screens/home/home.module').then((m) => m.HomePageModule) },
  { path: 'menu', loadChildren: () => import('./screens/menu/menu.module').then((m) => m.MenuPageModule) },
  {
    path: 'main/:name/:size',
    loadChildren: () => import('./screens/main/main.module').then((m) => m.MainPageModule),
  },
  { path: 'help', loadChildren: () => import('./screens/help/help.module').then((m) => m.HelpPageModule) },
  { path: '**', redirectTo: 'home' },
];

@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: PreloadAllModules })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
