import { Routes } from '@angular/router';
import { ConfiguracoesPage } from '../../pages/configuracoes/configuracoes.page';
import { CriarEstrategiaPage } from '../../pages/criar-estrategia/criar-estrategia.page';
import { DutchingPage } from '../../pages/dutching/dutching.page';
import { ExplorarEstrategiasPage } from '../../pages/explorar-estrategias/explorar-estrategias.page';
import { HomePage } from '../../pages/home/home.page';
import { JogosPage } from '../../pages/jogos/jogos.page';
import { MultiplasPage } from '../../pages/multiplas/multiplas.page';
import { ParceirosPage } from '../../pages/parceiros/parceiros.page';
import { TabsPage } from './tabs.page';

export const routes: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      { path: 'home', component: HomePage },
      { path: 'jogos', component: JogosPage },
      { path: 'criar-estrategia', component: CriarEstrategiaPage },
      { path: 'explorar-estrategias', component: ExplorarEstrategiasPage },
      { path: 'multiplas', component: MultiplasPage },
      { path: 'dutching', component: DutchingPage },
      { path: 'configuracoes', component: ConfiguracoesPage },
      { path: 'parceiros', component: ParceirosPage },
      { path: '', redirectTo: '/tabs/home', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: '/tabs/home', pathMatch: 'full' },
  { path: '**', redirectTo: '/tabs/home' },
];
