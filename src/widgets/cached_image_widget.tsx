/*
 * Loads a picture through a detached `Image` and, once that succeeds, paints it as the background
 * of a box of fixed size. The state records which address its status belongs to, so a changed
 * `url` counts as loading in the very same render, before the effect has started the new load.
 */
import { useEffect, useState } from 'react';
import { Color } from '../styles/colors';
import { ExtendedCupertinoActivityIndicator } from './extended_cupertino_activity_indicator';

export type ImageFit = 'fitWidth' | 'fitHeight' | 'cover' | 'contain' | 'fill';

/**
 * The CSS `background-size` for each fit; `fitWidth` fills the width and lets the height follow
 * the picture's proportions.
 */
const SIZE: Record<ImageFit, string> = {
  fitWidth: '100% auto',
  fitHeight: 'auto 100%',
  cover: 'cover',
  contain: 'contain',
  fill: '100% 100%',
};

export interface CachedImageWidgetProps {
  url: string;
  /** Sizes in design units. */
  width: number;
  height: number;
  radius?: number;
  fit?: ImageFit;
}

/** A network picture with rounded corners; a spinner while it loads, nothing when it fails. */
export function CachedImageWidget({ url, width, height, radius = 0, fit = 'fitWidth' }: CachedImageWidgetProps) {
  const [state, setState] = useState<{ url: string; status: 'loading' | 'loaded' | 'failed' }>({
    url,
    status: 'loading',
  });
  useEffect(() => {
    let alive = true;
    const img = new Image();
    img.onload = () => alive && setState({ url, status: 'loaded' });
    img.onerror = () => alive && setState({ url, status: 'failed' });
    img.src = url;
    // Cuts off the old load, so a late answer for a former `url` cannot replace the state of the
    // current one.
    return () => {
      alive = false;
      img.onload = null;
      img.onerror = null;
    };
  }, [url]);
  // After a change from a to b the state still says "a, loaded"; the mismatch turns that into
  // loading.
  const status = state.url === url ? state.status : 'loading';
  const u = (n: number) => `calc(var(--u, 1px) * ${n})`;
  const box = { width: u(width), height: u(height), flex: 'none' as const };
  // The empty box keeps its size, so a failed picture does not shift the layout.
  if (status === 'failed') return <div style={box} />;
  if (status === 'loading') {
    return (
      <div style={{ ...box, display: 'flex', alignItems: 'center', justifyContent: 'center' }} aria-busy="true">
        <ExtendedCupertinoActivityIndicator radius={Math.min(width / 3, 10)} color={Color.textMuted} />
      </div>
    );
  }
  // `JSON.stringify` puts the address in quotes, so a space or bracket in it does not end the CSS
  // `url()` early.
  return (
    <div
      role="img"
      style={{
        ...box,
        borderRadius: u(radius),
        backgroundImage: `url(${JSON.stringify(url)})`,
        backgroundSize: SIZE[fit],
        backgroundPosition: 'center',
        backgroundRepeat: 'no-repeat',
      }}
    />
  );
}
