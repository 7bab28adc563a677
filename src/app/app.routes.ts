import { Routes } from '@angular/router';

/** The tab screens, all in one lazy file. */
export const loadTabs = () => import('./tabs/tabs.routes').then((m) => m.routes);

export const routes: Routes = [{ path: '', loadChildren: loadTabs }];
