/*
 * Draws a rating as two rows of star images, the selected ones laid exactly over a full row of
 * grey ones. The rating is first converted to a number of stars, then split into whole stars and a
 * fraction, which is shown by clipping one more full-size image.
 */
import { assetImage } from './asset_image';

export const STAR_GREY = 'assets/images/background_type/bg_star_graying.png';
export const STAR_FULL = 'assets/images/background_type/bg_star_normal.png';

export interface StarRatingProps {
  rating: number;
  maxRating?: number;
  starCount?: number;
  /** Size of one star in design units. */
  starSize?: number;
  unselectedImage?: string;
  selectedImage?: string;
}

/** Stars for a rating: full stars, then the left part of one star for the fraction, over grey stars. */
export function StarRating({
  rating,
  maxRating = 5,
  starCount = 5,
  starSize = 20,
  unselectedImage = STAR_GREY,
  selectedImage = STAR_FULL,
}: StarRatingProps) {
  const perStar = maxRating / starCount;
  // With `maxRating` 10 and 5 stars, one star is worth 2, so a rating of 7 gives 3.5. The result
  // is held within 0 and `starCount`, and NaN or an infinite rating counts as 0.
  const stars = Math.max(0, Math.min(starCount, (Number.isFinite(rating) ? rating : 0) / perStar));
  const full = Math.floor(stars);
  const part = stars - full;
  // Sizes scale with the CSS variable `--u`, or 1px per unit where it is not set.
  const unit = (n: number) => `calc(var(--u, 1px) * ${n})`;
  const img = (src: string, key: number) => (
    <img
      key={key}
      src={assetImage(src)}
      alt=""
      style={{ display: 'block', width: unit(starSize), height: unit(starSize) }}
    />
  );
  return (
    <span
      role="img"
      aria-label={`${rating}`}
      style={{ position: 'relative', display: 'inline-block', lineHeight: 0, verticalAlign: 'middle' }}
    >
      <span style={{ display: 'flex' }}>{Array.from({ length: starCount }, (_, i) => img(unselectedImage, i))}</span>
      <span style={{ position: 'absolute', left: 0, top: 0, display: 'flex' }} data-testid="stars-selected">
        {Array.from({ length: full }, (_, i) => img(selectedImage, i))}
        {part > 0 && (
          <span style={{ overflow: 'hidden', width: unit(part * starSize) }} data-testid="star-part">
            {img(selectedImage, full)}
          </span>
        )}
      </span>
    </span>
  );
}
