import { shippedFile } from '../../config';
import { pictureUrl } from './tileContent';
import { PICTURE_FORMATS, PICTURE_HEIGHT, PICTURE_WIDTH, TILE_PICTURE_SIZES, variantSrcset } from './pictureVariants';
import styles from './TileFrame.module.css';

/**
 * A tile's picture, covering the tile: AVIF or WebP at the width the screen needs, the JPEG
 * where neither is supported. The first tiles' pictures load at once and first; the others
 * when they come near the screen. The alt is empty: the tile's texts say what it shows, and a
 * picture that fails to load leaves no broken-image mark.
 */
export function TilePicture({ assetKey, eager }: { assetKey: string; eager: boolean }) {
  return (
    <picture>
      {PICTURE_FORMATS.map(({ extension, type }) => (
        <source key={type} type={type} srcSet={variantSrcset(assetKey, extension, shippedFile)} sizes={TILE_PICTURE_SIZES} />
      ))}
      <img
        className={styles.picture}
        src={pictureUrl(assetKey)}
        width={PICTURE_WIDTH}
        height={PICTURE_HEIGHT}
        alt=""
        loading={eager ? 'eager' : 'lazy'}
        decoding={eager ? 'auto' : 'async'}
        fetchPriority={eager ? 'high' : 'auto'}
        data-testid="tile-picture"
      />
    </picture>
  );
}
