import { Models } from './Models';
import { config } from '../config';

/** The app's one model, made at start-up and kept for the whole run. */
export let models: Models;

export function createModels(): Models {
  models ??= new Models(config.apis);
  return models;
}
