import { TestBed } from '@angular/core/testing';
import { inject as provided, vi } from 'vitest';
import { APP_RELOAD } from '../services/platform/app-reload';
import { AlertService } from '../services/platform/alert.service';
import { BACKEND_ADAPTER } from '../services/backend/backend.providers';
import { LocalBackendAdapter } from '../services/backend/local-adapter';
import { HISTORY_BASE_URL } from '../services/history/history-endpoint';
import { LoadingService } from '../services/platform/loading.service';

/** The address of the backend that the integration setup started. */
export function backendUrl(): string {
  return provided('backendUrl');
}

/** A fresh Angular injector whose gateway speaks to a backend; overlays and alerts are recorded, not shown. */
export function configureServices(options: { backend?: string; history?: string } = {}) {
  const alerts: string[] = [];
  const reloads: (string | undefined)[] = [];
  const backend = options.backend ?? backendUrl();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: BACKEND_ADAPTER, useFactory: () => new LocalBackendAdapter(backend) },
      { provide: HISTORY_BASE_URL, useValue: options.history ?? backend },
      {
        provide: LoadingService,
        useValue: { show: vi.fn(async () => undefined), hide: vi.fn(async () => undefined) },
      },
      { provide: AlertService, useValue: { show: async (message: string) => void alerts.push(message) } },
      { provide: APP_RELOAD, useValue: (path?: string) => void reloads.push(path) },
    ],
  });
  return { alerts, reloads };
}

let counter = 0;

/** A new e-mail address for each call, unique across runs. */
export function uniqueEmail(prefix = 'user'): string {
  counter += 1;
  return `${prefix}${Date.now().toString(36)}${counter}@example.com`;
}

/** Opens the confirmation link that the backend's outbox holds for the address. */
export async function confirmThroughOutbox(email: string): Promise<void> {
  const outbox = (await (
    await fetch(`${backendUrl()}/api/dev/outbox?to=${encodeURIComponent(email)}`)
  ).json()) as {
    links: string[];
  }[];
  const link = outbox.flatMap((mail) => mail.links).find((href) => href.includes('/auth/confirm'));
  if (!link) throw new Error(`No confirmation e-mail for ${email}`);
  const response = await fetch(link);
  if (!response.ok) throw new Error(`Confirmation failed: ${response.status}`);
}

/** Wraps a callback-style operation as a promise of its success value. */
export function whenCalledBack<T>(
  start: (ok: (value: T) => void, fail: (error: unknown) => void) => void,
): Promise<T> {
  return new Promise<T>((resolve, reject) => start(resolve, reject));
}
