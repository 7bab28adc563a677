import type { Routes } from '@angular/router';
import { loadSession } from './session-loader';

/** The tab screens, which come in the session's download. */
export const loadTabs = () => loadSession().then((m) => m.tabRoutes);

export const routes: Routes = [{ path: '', loadChildren: loadTabs }];
