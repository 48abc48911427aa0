import { memo, type CSSProperties } from 'react';
import type { Cities } from '../../model/Cities';
import type { CityWeather } from '../../weather/records';
import { ClockText } from '../../ui/ClockText';
import { WeatherGlyph } from '../../ui/icons';
import { DetailsButton } from './DetailsButton';
import { tileMinHeight, tileWeather, type TileModel } from './tileContent';
import { TilePicture } from './TilePicture';
import { EAGER_TILES } from './pictureVariants';
import styles from './GovernorateTile.module.css';

interface GovernorateTileProps {
  index: number;
  city: Cities;
  /** The governorate's record, or null while the model holds none at this position. */
  record: CityWeather | null;
  model: TileModel;
  height: number;
  onOpen: (index: number, shown: CityWeather, pill: HTMLElement) => Promise<void> | null | void;
  /** A fresh object for each build of the screen: the tile is built again with it. */
  build: object;
}

/** The tile's least height, also handed to its texts' sizes as --tile-height. */
function tileBox(minHeight: string): CSSProperties {
  return { minHeight, '--tile-height': minHeight };
}

/**
 * One governorate: picture, name, condition, temperature, next prayer and the details pill.
 * A screen reader meets them in that order, the name as the tile's heading.
 */
export const GovernorateTile = memo(function GovernorateTile({ index, city, record, model, height, onOpen }: GovernorateTileProps) {
  const weather = record ? tileWeather(record, model) : null;
  return (
    <div className={styles.tile} style={tileBox(tileMinHeight(height))} data-testid="governorate-tile">
      {city.assetKey !== null && <TilePicture assetKey={city.assetKey} eager={index < EAGER_TILES} />}
      <div className={styles.shade} />
      <div className={styles.content} dir="rtl">
        <h2 className={`${styles.name} montserrat`} data-testid="tile-name">
          {city.displayName}
        </h2>
        {record && weather && (
          <>
            {weather.description !== null && (
              <div className={`${styles.description} montserrat`} data-testid="tile-description">
                {weather.description}
              </div>
            )}
            {/* Read as the number, then its unit; the sign before the number is for the eye. */}
            <div className={`${styles.temperature} montserrat`} dir="rtl" aria-hidden="true" data-testid="tile-temperature">
              {weather.temperature}
            </div>
            <span className="visually-hidden" data-testid="tile-temperature-spoken">
              {weather.spokenTemperature}
            </span>
            {weather.label !== null && (
              <div className={styles.label} data-testid="tile-prayer">
                <ClockText text={weather.label} />
              </div>
            )}
            <DetailsButton className={styles.details} placeName={city.displayName} onOpen={(pill) => onOpen(index, record, pill)} />
            <span className={styles.icon} style={{ color: weather.iconColor }} data-testid="tile-icon" aria-hidden="true">
              <WeatherGlyph glyph={weather.glyph} />
            </span>
          </>
        )}
      </div>
    </div>
  );
});
