import type { TestProject } from 'vitest/node';
import { startLocalBackend } from './local-backend';

declare module 'vitest' {
  export interface ProvidedContext {
    backendUrl: string;
    backendDataDir: string;
  }
}

/** Starts the real local backend once, on loopback with a fresh database, for the integration tests. */
export default async function setup(project: TestProject): Promise<() => void> {
  const backend = await startLocalBackend({ SEED_DAYS: '20', SEED_PERFORMANCE_DAYS: '10' });
  project.provide('backendUrl', backend.url);
  project.provide('backendDataDir', backend.dataDir);
  return () => {
    // Whatever the backend logged at warning level or above helps to read a failed run.
    if (backend.log().trim()) console.warn(`Backend log:\n${backend.log()}`);
    backend.stop();
  };
}
