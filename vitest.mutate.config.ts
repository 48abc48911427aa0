// The unit tests that mutation testing runs: those of the app's own modules. The simulator's,
// the scripts' and the proxy's tests (nginx included) say nothing about a mutant of src/.
import { defineConfig } from 'vitest/config';
import base from './vitest.config.ts';

export default defineConfig({ ...base, test: { ...base.test, include: ['src/**/*.test.{ts,tsx}'] } });
