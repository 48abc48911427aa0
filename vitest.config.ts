import { defineConfig } from 'vitest/config';
import { preactAliases } from './scripts/build/preactAliases.ts';

export default defineConfig({
  resolve: {
    alias: [
      ...preactAliases,
      // Testing Library's ES build, so that its React imports meet the aliases above.
      { find: /^@testing-library\/react$/, replacement: '@testing-library/react/dist/@testing-library/react.esm.js' },
    ],
  },
  test: {
    include: [
      'src/**/*.test.{ts,tsx}',
      'test/**/*.test.{ts,tsx}',
      'sim/**/*.test.ts',
      'scripts/**/*.test.ts',
      'deploy/**/*.test.ts',
      'e2e-engines/**/*.test.ts',
    ],
    environment: 'node',
    // Every test runs in Cairo so that clock texts are the ones a user in Egypt sees.
    env: { TZ: 'Africa/Cairo' },
    testTimeout: 20000,
    setupFiles: ['test/setup/stopTimersAtTeardown.ts'],
    // Testing Library reaches React through these imports: inlined, they are aliased to Preact too.
    server: { deps: { inline: ['@testing-library/react'] } },
  },
});
