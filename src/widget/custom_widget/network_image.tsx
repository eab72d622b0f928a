import { useEffect, useState, type ReactElement } from 'react';
import { assetUrl } from './custom_widgets';
import './widgets.css';

// Pictures that have loaded once in this process. Holding an Image per address keeps the decoded
// picture in the browser's memory cache, so the next mount paints it at once, without the
// placeholder. Bounded: the oldest entries go first.
const MAX_CACHED = 200;
const loaded = new Map<string, HTMLImageElement>();

function remember(src: string): void {
  loaded.delete(src);
  const keeper = new Image();
  keeper.decoding = 'async';
  keeper.src = src;
  loaded.set(src, keeper);
  while (loaded.size > MAX_CACHED) {
    const oldest = loaded.keys().next().value;
    if (oldest === undefined) break;
    loaded.delete(oldest);
  }
}

/** Whether the picture at `src` has loaded before in this process. */
export function isNetworkImageCached(src: string): boolean {
  return loaded.has(src);
}

/** Tests only. */
export function clearNetworkImageCacheForTests(): void {
  loaded.clear();
}

export interface NetworkImageProps {
  src?: string;
  /** Bundle asset shown while loading, for an empty address and when loading fails. */
  placeholder: string;
  fit?: 'cover' | 'fill';
  fadeIn?: boolean;
  alt?: string;
  className?: string;
  /** Called once the picture is in place: faded in, or the placeholder kept for good. */
  onShown?: () => void;
}

type LoadState = 'loading' | 'loaded' | 'failed';

/** Whether the element is drawn (not inside something with display: none). */
function isRendered(element: Element): boolean {
  if (typeof element.checkVisibility === 'function') return element.checkVisibility();
  for (let node: Element | null = element; node; node = node.parentElement) if (getComputedStyle(node).display === 'none') return false;
  return true;
}

/** A picture from the network over a placeholder, faded in when it arrives. */
export function NetworkImage({ src, placeholder, fit = 'cover', fadeIn = false, alt = '', className, onShown }: NetworkImageProps): ReactElement {
  const address = src?.trim() ? src.trim() : undefined;
  // Keyed by address: a new address starts over, a cached one starts loaded.
  const [state, setState] = useState<{ address: string | undefined; load: LoadState; faded: boolean }>(() => ({
    address,
    load: address !== undefined && loaded.has(address) ? 'loaded' : 'loading',
    faded: true,
  }));
  let current = state;
  if (state.address !== address) {
    current = { address, load: address !== undefined && loaded.has(address) ? 'loaded' : 'loading', faded: true };
    setState(current);
  }
  const { load } = current;
  // A picture that arrives now fades in; one from the cache is simply there.
  const animate = fadeIn && !current.faded;
  const showPlaceholder = address === undefined || load !== 'loaded' || animate;
  const objectFit = fit === 'fill' ? 'fill' : 'cover';
  const shown = address === undefined || load === 'failed' || (load === 'loaded' && !animate);
  useEffect(() => {
    if (shown) onShown?.();
  }, [shown, onShown]);
  return (
    <span className={`cw-network-image${className ? ` ${className}` : ''}`} data-testid="network-image">
      {showPlaceholder ? (
        <img className="cw-network-image-placeholder" src={assetUrl(placeholder)} alt="" aria-hidden="true" style={{ objectFit }} draggable={false} />
      ) : null}
      {address !== undefined && load !== 'failed' ? (
        <img
          key={address}
          className="cw-network-image-picture"
          src={address}
          alt={alt}
          decoding="async"
          draggable={false}
          data-state={load}
          data-fade={animate || undefined}
          style={{ objectFit }}
          onLoad={(event) => {
            remember(address);
            // One that arrives out of sight (its page is built ahead of showing) is simply there
            // when it shows: a fade runs only where it is seen, and would never end there.
            const fade = fadeIn && isRendered(event.currentTarget);
            // A picture from the cache is in place already: its load event must not fade it in again.
            setState((previous) => (previous.address === address && previous.load !== 'loaded' ? { address, load: 'loaded', faded: !fade } : previous));
          }}
          onError={() => setState((previous) => (previous.address === address ? { address, load: 'failed', faded: true } : previous))}
          onTransitionEnd={() => setState((previous) => (previous.address === address && previous.load === 'loaded' ? { ...previous, faded: true } : previous))}
        />
      ) : null}
    </span>
  );
}
