/*
 * Maps the addresses under /tabs to the screens shown inside TabsPage and sends the rest to the
 * home. The router takes the first entry that matches, so the '**' entry must stay last or it
 * would swallow whatever follows it. The redirects are absolute, so they lead to the same place
 * from either level.
 */
import { Routes } from '@angular/router';
import { HomePage } from '../../pages/home/home.page';
import { TabsPage } from './tabs.page';

// The home comes with the shell, since every start opens on it; each other screen is fetched when first opened.
export const routes: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      { path: 'home', component: HomePage },
      { path: 'jogos', loadComponent: () => import('../../pages/jogos/jogos.page').then((m) => m.JogosPage) },
      {
        path: 'criar-estrategia',
        // The path is written out inside import() so the bundler can give the screen its own
        // chunk. A static import of the page in this module would pull it into the shell's
        // download.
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
