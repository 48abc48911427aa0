// The preload helper of a lazily loaded chunk lists every chunk the chunk needs, the entry
// among them; it looks for <link> elements only, so it adds a <link rel="modulepreload"> for
// the entry that index.html's <script type="module"> already runs, and Firefox answers that
// second load of a module it holds with an error event at every start. The entry is running
// whenever the helper runs, so it is left out of every preload list.
import type { Plugin } from 'vite';

export function entryPreloadFilter(): { plugin: Plugin; resolveDependencies: (url: string, deps: string[]) => string[] } {
  const entries = new Set<string>();
  const plugin: Plugin = {
    name: 'entry-preload-filter',
    apply: 'build',
    generateBundle: {
      // Before the preload lists are written, which is when resolveDependencies is asked.
      order: 'pre',
      handler(_options, bundle) {
        entries.clear();
        for (const output of Object.values(bundle)) if (output.type === 'chunk' && output.isEntry) entries.add(output.fileName);
      },
    },
  };
  return { plugin, resolveDependencies: (_url, deps) => deps.filter((dep) => !entries.has(dep)) };
}
