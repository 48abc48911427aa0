import { Models } from './Models';
import { config } from '../config';

/** The app's one model, made at start-up and kept for the whole run; start-up hands it on. */
let models: Models | null = null;

export function createModels(): Models {
  models ??= new Models(config.apis);
  return models;
}
