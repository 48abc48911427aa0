// Which scene draws which picture. Keys are the picture file stems the app asks for.
import type { Scene } from './render.ts';
import { cairo, giza } from './scenes/cairoGiza.ts';
import { alexandria, damietta, marsaMatruh, northSinai } from './scenes/coast.ts';
import { ismailia, portSaid, suez } from './scenes/canal.ts';
import { aswan, luxor, qena, sohag } from './scenes/upperNile.ts';
import { assyout, beniSuef, faiyum, minya } from './scenes/middleEgypt.ts';
import { banha, mansoura, tanta } from './scenes/deltaTowns.ts';
import { damanhur, kafrElSheikh, menoufia, zagazig } from './scenes/deltaCountry.ts';
import { hurghada, southSinai } from './scenes/sinaiRedSea.ts';
import { newValley } from './scenes/westernDesert.ts';
import { loc } from './scenes/loc.ts';
import { appIcon, noc, SKY } from './scenes/symbols.ts';

/** The governorate tiles in the list's order, plus "loc" for the find-my-place tile. */
export const tileScenes: Readonly<Record<string, Scene>> = {
  cairo,
  Alexandria: alexandria,
  Giza: giza,
  Damanhur: damanhur,
  Mansoura: mansoura,
  Ismailia: ismailia,
  Sohag: sohag,
  Aswan: aswan,
  Zagazig: zagazig,
  beniyusif: beniSuef,
  Portsaid: portSaid,
  Faiyum: faiyum,
  banha,
  kshex: kafrElSheikh,
  Marsa: marsaMatruh,
  elkom: menoufia,
  Tanta: tanta,
  newvalley: newValley,
  Minya: minya,
  ns: northSinai,
  southsina: southSinai,
  Luxor: luxor,
  Qena: qena,
  Dumyat: damietta,
  Hurghada: hurghada,
  Assyout: assyout,
  Suez: suez,
  loc,
};

export interface PngPicture {
  /** Path under public/. */
  file: string;
  size: number;
  scene: Scene;
  /** Background for icons that must not be transparent. */
  opaque?: string;
}

/** Drawn on a 512 square and rendered at `size`. */
export const pngPictures: readonly PngPicture[] = [
  { file: 'assets/images/noc.png', size: 512, scene: noc },
  // The page's favicon: small, so that it takes little of the first screen's bytes.
  { file: 'icons/icon-32.png', size: 32, scene: (c) => appIcon(c, 1, true) },
  { file: 'icons/icon-192.png', size: 192, scene: (c) => appIcon(c, 1, true) },
  { file: 'icons/icon-512.png', size: 512, scene: (c) => appIcon(c, 1, true) },
  { file: 'icons/icon-maskable-512.png', size: 512, scene: (c) => appIcon(c, 0.8), opaque: SKY },
  { file: 'icons/apple-touch-icon.png', size: 180, scene: (c) => appIcon(c, 0.9), opaque: SKY },
];
