// Everything `npm run proxy -- --render <dir>` writes for a server: the nginx files of the
// origin and of its push service, the push service's unit, and the server's own steps
// (install.sh and write-keys.sh) that install them.

import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { DEPLOY_DIR, PRODUCTION_PATHS, readTemplates, renderConfig, SERVER_SCRIPTS, type ProductionOptions } from './config';
import { renderPushServerFiles } from '../../deploy/push/nginx';

/** Writes the server's files into `dir` and returns their names. */
export function writeServerFiles(dir: string, options: Omit<ProductionOptions, 'kind'>, pushAppId: string): string[] {
  const files = renderConfig(readTemplates(), { ...options, kind: 'production' });
  Object.assign(files, renderPushServerFiles(pushAppId, `${options.installRoot ?? ''}${PRODUCTION_PATHS.headers}`));
  mkdirSync(dir, { recursive: true });
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dir, name), text);
  for (const name of SERVER_SCRIPTS) copyFileSync(path.join(DEPLOY_DIR, name), path.join(dir, name));
  return [...Object.keys(files), ...SERVER_SCRIPTS];
}
