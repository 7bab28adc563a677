import { defineConfig } from 'vitest/config';

// The engine runs under three time zones: its date keys must not depend on the device's zone.
const engineZones = ['UTC', 'America/Sao_Paulo', 'Asia/Tokyo'];

export default defineConfig({
  test: {
    projects: [
      ...engineZones.map((zone) => ({
        test: {
          name: `engine ${zone}`,
          include: ['src/engine/**/*.test.ts'],
          environment: 'node',
          env: { TZ: zone },
        },
      })),
      {
        test: {
          name: 'server',
          include: ['server/**/*.test.ts'],
          environment: 'node',
          // Many of these start servers, child processes and database clusters: on a busy machine a start
          // alone can take longer than the default bound, which is a slow machine, not a fault.
          testTimeout: 30_000,
          hookTimeout: 30_000,
        },
      },
      {
        test: {
          name: 'scripts',
          include: ['scripts/**/*.test.mjs'],
          environment: 'node',
        },
      },
      {
        test: {
          name: 'app',
          include: [
            'src/app/**/*.test.ts',
            'src/core/**/*.test.ts',
            'src/services/**/*.test.ts',
            'src/pages/**/*.test.ts',
          ],
          exclude: ['**/*.int.test.ts'],
          environment: 'jsdom',
          setupFiles: ['src/test-setup.ts'],
        },
      },
      {
        test: {
          name: 'integration',
          include: ['src/**/*.int.test.ts'],
          environment: 'jsdom',
          setupFiles: ['src/test-setup.ts'],
          globalSetup: ['src/testing/backend-global-setup.ts'],
          testTimeout: 30_000,
        },
      },
    ],
  },
});
