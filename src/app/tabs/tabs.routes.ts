import { Routes } from '@angular/router';

// Screens still to be built show their title only.
const pendingScreen = () => import('./pending-screen.page').then((m) => m.PendingScreenPage);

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
      ...(
        [
          ['dutching', 'Dutching'],
          ['configuracoes', 'Configurações'],
          ['parceiros', 'Parceiros'],
        ] as const
      ).map(([path, title]) => ({ path, data: { title }, loadComponent: pendingScreen })),
      { path: '', redirectTo: '/tabs/home', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: '/tabs/home', pathMatch: 'full' },
  { path: '**', redirectTo: '/tabs/home' },
];
