import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// A CSS module with a typing of its own (`X.module.css.d.ts`) is typed class by class, so a
// misspelt class fails the type check; the typing must name exactly the classes the CSS has.

/** The class names a style sheet defines, comments and url() values left out. */
function cssClasses(css: string): string[] {
  const rules = css.replace(/\/\*[\s\S]*?\*\//g, '').replace(/url\([^)]*\)/g, '');
  return [...new Set([...rules.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)].map((match) => match[1] ?? ''))].sort();
}

/** The class names a typing declares. */
function typedClasses(typing: string): string[] {
  return [...typing.matchAll(/readonly (\w+): string;/g)].map((match) => match[1] ?? '').sort();
}

const typings = readdirSync('src', { recursive: true, encoding: 'utf8' })
  .filter((path) => path.endsWith('.module.css.d.ts'))
  .map((path) => join('src', path))
  .sort();

describe('CSS module typings', () => {
  it('exist for the modules read outside JSX', () => {
    expect(typings.length).toBeGreaterThan(0);
  });

  it.each(typings)('%s names exactly the classes of its style sheet', (typing) => {
    const css = readFileSync(typing.replace(/\.d\.ts$/, ''), 'utf8');
    expect(typedClasses(readFileSync(typing, 'utf8'))).toEqual(cssClasses(css));
  });

  it('reads the classes of a style sheet, not its comments, numbers or file names', () => {
    expect(cssClasses('/* .old */ :where(.well) { margin: 0.5em; background: url(a.png); } .ink-2:hover, .b > .c {}')).toEqual([
      'b',
      'c',
      'ink-2',
      'well',
    ]);
  });
});
