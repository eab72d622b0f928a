import { useEffect, useState, type ReactElement } from 'react';
import { cssColor, primaryTextColor, secondaryColor } from '../../asset/app_color';
import { DEFAULT_RATING, starKind } from '../../model/app/service_request';
import { useText } from '../../utility/use_text';
import './star_rating.css';

const STAR_PATH = 'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z';

/**
 * A row of stars for `rating`; a tap on a star gives that many whole stars (the back-end takes a
 * score of 1 to 5, so half a star would be sent as one less).
 */
export function StarRating({
  starCount = 5,
  rating,
  onRatingChanged,
}: {
  starCount?: number;
  rating: number;
  onRatingChanged?: (rating: number) => void;
}): ReactElement {
  const t = useText();
  const fill = cssColor(secondaryColor);
  const border = cssColor(primaryTextColor);
  return (
    <div className="star-rating" role="group" aria-label={t('service_request_star_label')}>
      {Array.from({ length: starCount }, (_, index) => {
        const kind = starKind(index, rating);
        const whole = index + 1;
        return (
          <span key={index} className="star-rating-star" data-kind={kind}>
            <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
              <defs>
                <clipPath id={`star-half-${index}`}>
                  <rect x="0" y="0" width="12" height="24" />
                </clipPath>
              </defs>
              <path d={STAR_PATH} fill="none" stroke={kind === 'empty' ? border : fill} strokeWidth={1.5} />
              {kind === 'full' ? <path d={STAR_PATH} fill={fill} /> : null}
              {kind === 'half' ? <path d={STAR_PATH} fill={fill} clipPath={`url(#star-half-${index})`} /> : null}
            </svg>
            {onRatingChanged ? (
              <button
                type="button"
                className="star-rating-tap whole"
                aria-label={t('service_request_star_full_label').replace('%s', String(whole))}
                onClick={() => onRatingChanged(whole)}
              />
            ) : null}
          </span>
        );
      })}
    </div>
  );
}

/** The star input of the rating dialog: starts at 3 and reports it at once. */
export function StarRatingWidget({ ratingChangeCallback }: { ratingChangeCallback: (rating: number) => void }): ReactElement {
  const [rating, setRating] = useState(DEFAULT_RATING);
  useEffect(() => {
    ratingChangeCallback(DEFAULT_RATING);
    // Only when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <StarRating
      rating={rating}
      onRatingChanged={(next) => {
        ratingChangeCallback(next);
        setRating(next);
      }}
    />
  );
}
