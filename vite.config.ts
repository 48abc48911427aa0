import { defineConfig, loadEnv } from 'vite';
import { parseConfig } from './src/config.ts';
import { preactAliases } from './scripts/build/preactAliases.ts';

export default defineConfig(({ mode }) => {
  // Fail the build early, naming the setting, when a setting is malformed.
  parseConfig(loadEnv(mode, process.cwd(), 'VITE_'));
  return {
    base: './',
    resolve: { alias: preactAliases },
    build: {
      outDir: 'dist',
      target: 'es2022',
      assetsInlineLimit: 0,
    },
  };
});
