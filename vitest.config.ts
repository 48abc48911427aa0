import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'sim/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // Every test runs in Cairo so that clock texts are the ones a user in Egypt sees.
    env: { TZ: 'Africa/Cairo' },
    testTimeout: 20000,
  },
});
