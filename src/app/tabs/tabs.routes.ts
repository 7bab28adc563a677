import { Routes } from '@angular/router';

export const routes: Routes = [
  {
    path: 'tabs',
    loadComponent: () => import('./tabs.page').then((m) => m.TabsPage),
    children: [
      { path: 'home', loadComponent: () => import('../../pages/home/home.page').then((m) => m.HomePage) },
      { path: 'jogos', loadComponent: () => import('../../pages/jogos/jogos.page').then((m) => m.JogosPage) },
      {
        path: 'criar-estrategia',
        loadComponent: () =>
          import('../../pages/criar-estrategia/criar-estrategia.page').then((m) => m.CriarEstrategiaPage),
      },
      {
        path: 'explorar-estrategias',
        loadComponent: () =>
          import('../../pages/explorar-estrategias/explorar-estrategias.page').then(
            (m) => m.ExplorarEstrategiasPage,
          ),
      },
      {
        path: 'multiplas',
        loadComponent: () => import('../../pages/multiplas/multiplas.page').then((m) => m.MultiplasPage),
      },
      {
        path: 'dutching',
        loadComponent: () => import('../../pages/dutching/dutching.page').then((m) => m.DutchingPage),
      },
      {
        path: 'configuracoes',
        loadComponent: () =>
          import('../../pages/configuracoes/configuracoes.page').then((m) => m.ConfiguracoesPage),
      },
      {
        path: 'parceiros',
        loadComponent: () => import('../../pages/parceiros/parceiros.page').then((m) => m.ParceirosPage),
      },
      { path: '', redirectTo: '/tabs/home', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: '/tabs/home', pathMatch: 'full' },
  { path: '**', redirectTo: '/tabs/home' },
];
