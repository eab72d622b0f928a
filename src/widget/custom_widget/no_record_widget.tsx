import { useEffect, useRef, useState, type ReactElement } from 'react';
import { cssColor, lineColor, secondaryTextColor, tertiaryTextColor } from '../../asset/app_color';
import { log } from '../../utility/logger';
import { assetUrl } from './custom_widgets';
import './widgets.css';

function prefersReducedMotion(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** A still picture for when the animation cannot play (player or file failed to load). */
function StillPicture(): ReactElement {
  return (
    <svg className="cw-empty-fallback" viewBox="0 0 343 115" preserveAspectRatio="xMidYMid meet" aria-hidden="true" data-testid="empty-still">
      <ellipse cx="171.5" cy="100" rx="70" ry="7" fill={cssColor(lineColor)} />
      <rect x="136" y="22" width="71" height="70" rx="8" fill="#fff" stroke={cssColor(tertiaryTextColor)} strokeWidth="3" />
      <path d="M150 44h43M150 57h43M150 70h26" stroke={cssColor(tertiaryTextColor)} strokeWidth="3" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Plays a vector animation from the bundle, looping, scaled to cover its box. The player is
 * fetched on first use, so lists without an empty state never pay for it.
 */
const PLAYER_DELAY_MS = 500;

function VectorAnimation({ path, name }: { path: string; name: string }): ReactElement {
  const stage = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let cancelled = false;
    let destroy: (() => void) | undefined;
    const fail = (why: string) => {
      if (cancelled) return;
      log(`vector animation ${name} - ${why}`);
      setFailed(true);
    };
    // A placeholder that the list replaces at once (the load answered) never fetches the player.
    const start = setTimeout(() => {
      import('lottie-web/build/player/lottie_light')
        .then(({ default: lottie }) => {
          const container = stage.current;
          if (cancelled || !container) return;
          const reduced = prefersReducedMotion();
          const animation = lottie.loadAnimation({
            container,
            renderer: 'svg',
            loop: !reduced,
            autoplay: !reduced,
            path: assetUrl(path),
            name,
            rendererSettings: { preserveAspectRatio: 'xMidYMid slice' },
          });
          animation.addEventListener('data_failed', () => fail('file failed to load'));
          destroy = () => animation.destroy();
        })
        .catch(() => fail('player failed to load'));
    }, PLAYER_DELAY_MS);
    return () => {
      cancelled = true;
      clearTimeout(start);
      destroy?.();
    };
  }, [path, name]);
  return (
    <div className="cw-empty-animation" aria-hidden="true">
      <div ref={stage} className="cw-empty-stage" data-animation={name} />
      {failed ? <StillPicture /> : null}
    </div>
  );
}

/** The empty-list placeholder: an animation above a centred message. */
export function EmptyListPlaceholder({
  message,
  animationPath,
  animationName,
}: {
  message: string;
  animationPath: string;
  animationName: string;
}): ReactElement {
  return (
    <div className="cw-empty">
      <VectorAnimation path={animationPath} name={animationName} />
      <p className="cw-empty-message" style={{ color: cssColor(secondaryTextColor) }}>
        {message}
      </p>
    </div>
  );
}

export const NO_RECORD_ANIMATION = 'asset/animation/no_record.json';

/** Shown where a list of records is empty. */
export function NoRecordWidget({ message }: { message: string }): ReactElement {
  return <EmptyListPlaceholder message={message} animationPath={NO_RECORD_ANIMATION} animationName="norecord" />;
}
