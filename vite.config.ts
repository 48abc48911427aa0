import { defineConfig, loadEnv } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { parseConfig } from './src/config.ts';
import { preactAliases } from './scripts/build/preactAliases.ts';
import { firstScreenPreloads } from './scripts/build/firstScreenPreloads.ts';
import { pwaOptions } from './scripts/build/precache.ts';
import { compressedCopies } from './scripts/build/compress.ts';
import { contentSecurityPolicyMeta } from './scripts/build/csp.ts';
import { entryPreloadFilter } from './scripts/build/entryPreload.ts';

export default defineConfig(({ mode }) => {
  // Fail the build early, naming the setting, when a setting is malformed.
  const settings = parseConfig(loadEnv(mode, process.cwd(), 'VITE_'));
  const entryPreload = entryPreloadFilter();
  return {
    base: './',
    resolve: { alias: preactAliases },
    // The compressed copies come last, after the service worker is written.
    plugins: [
      firstScreenPreloads(),
      contentSecurityPolicyMeta(settings.weatherHost),
      VitePWA(pwaOptions()),
      compressedCopies(),
      entryPreload.plugin,
    ],
    build: {
      outDir: 'dist',
      target: 'es2022',
      assetsInlineLimit: 0,
      // No .vite/manifest.json in what is deployed: it names the source files. The byte
      // budget asks for it in its own build (scripts/budget/cli.ts).
      manifest: false,
      modulePreload: { resolveDependencies: entryPreload.resolveDependencies },
    },
  };
});
