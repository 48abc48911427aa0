import { AdsHandler } from './AdsHandler';

/** The app's one interstitial handler, made when the root screen's state is created. */
let handlerMain: AdsHandler | null = null;

/** Creates `handlerMain`; later calls (a remounted root) keep the one already made. */
export function createHandlerMain(): AdsHandler {
  handlerMain ??= new AdsHandler();
  return handlerMain;
}

export function getHandlerMain(): AdsHandler {
  if (!handlerMain) throw new Error('handlerMain is used before the root screen created it');
  return handlerMain;
}
