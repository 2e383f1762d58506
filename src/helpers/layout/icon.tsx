import { useLayoutEffect, useRef, type ReactElement } from 'react';
import './icon.css';

const svgData = 'data:image/svg+xml;utf8,';

/**
 * Each picture is read from its text once; every icon showing it draws a copy, which costs far
 * less than reading the text again (a form with a dozen icons reads each of its pictures once).
 */
const pictures = new Map<string, SVGSVGElement | null>();

function pictureOf(icon: string): SVGSVGElement | null {
  let picture = pictures.get(icon);
  if (picture === undefined) {
    picture = null;
    if (icon.startsWith(svgData)) {
      const reader = document.createElement('template');
      reader.innerHTML = icon.slice(svgData.length);
      const first = reader.content.firstElementChild;
      if (first instanceof SVGSVGElement) picture = first;
    }
    pictures.set(icon, picture);
  }
  return picture;
}

/**
 * One of ionicons' pictures (`ionicons/icons`), drawn inline in the colour and size of the text
 * around it, as Ionic's own icon element draws it but without an element of its own to start:
 * a list of rows with an icon each scrolls without it, and screens that draw no icon load none
 * of its code. Only the set's own pictures are taken; anything else draws nothing. The picture
 * is in place before the frame that first shows the icon.
 */
export function Icon({ icon, className }: { icon: string; className?: string }): ReactElement {
  const box = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const picture = pictureOf(icon);
    box.current?.replaceChildren(...(picture ? [picture.cloneNode(true)] : []));
  }, [icon]);
  return <span ref={box} className={className ? `icon ${className}` : 'icon'} aria-hidden="true" />;
}
