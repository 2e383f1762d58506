import { useState, type CSSProperties, type ReactElement } from 'react';

export interface LazyPictureProps {
  src: string;
  className?: string;
  style?: CSSProperties;
  /** how the picture fills its box */
  fit: 'cover' | 'fill';
}

/**
 * A picture from the network, fetched when it comes near the screen. Until it has arrived, and
 * for good when it fails, its box shows the primary colour.
 */
export function LazyPicture({ src, className, style, fit }: LazyPictureProps): ReactElement {
  const [state, setState] = useState<{ src: string; shown: boolean }>({ src, shown: false });
  const shown = state.src === src && state.shown;
  return (
    <span className={className ? `lazy-picture ${className}` : 'lazy-picture'} style={style}>
      <img
        src={src}
        alt=""
        loading="lazy"
        decoding="async"
        draggable={false}
        style={{ objectFit: fit, opacity: shown ? 1 : 0 }}
        onLoad={() => setState({ src, shown: true })}
        onError={() => setState({ src, shown: false })}
      />
    </span>
  );
}
