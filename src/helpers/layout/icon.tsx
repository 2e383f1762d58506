import type { ReactElement } from 'react';
import './icon.css';

const svgData = 'data:image/svg+xml;utf8,';

/**
 * One of ionicons' pictures (`ionicons/icons`), drawn inline in the colour and size of the text
 * around it, as Ionic's own icon element draws it but without an element of its own to start:
 * a list of rows with an icon each scrolls without it, and screens that draw no icon load none
 * of its code. Only the set's own pictures are taken; anything else draws nothing.
 */
export function Icon({ icon, className }: { icon: string; className?: string }): ReactElement {
  const svg = icon.startsWith(svgData) ? icon.slice(svgData.length) : '';
  return (
    <span
      className={className ? `icon ${className}` : 'icon'}
      aria-hidden="true"
      dangerouslySetInnerHTML={{ __html: svg }}
    />
  );
}
