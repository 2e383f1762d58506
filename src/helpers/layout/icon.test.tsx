/*
 * Renders icons in a browser and looks at the nodes drawn inside each span. The cases cover two
 * icons sharing one picture, an icon handed a different picture, and texts that yield none.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { caretDown, chevronDown } from 'ionicons/icons';
import { Icon } from './icon';

const pictureIn = (span: Element | null | undefined) => span?.querySelector(':scope > svg');

describe('an icon', () => {
  it('draws the set`s picture inline, a copy of its own for each icon', async () => {
    const screen = await render(
      <p>
        <Icon icon={chevronDown} />
        <Icon icon={chevronDown} className="wide" />
      </p>,
    );
    const [first, second] = [...screen.container.querySelectorAll('span.icon')];

    expect(second?.classList.contains('wide')).toBe(true);
    for (const span of [first, second]) {
      expect(span?.getAttribute('aria-hidden')).toBe('true');
      expect(pictureIn(span)?.namespaceURI).toBe('http://www.w3.org/2000/svg');
      expect(pictureIn(span)?.querySelector('path')?.getAttribute('d')).toBe(
        'm112 184 144 144 144-144',
      );
    }
    // Both icons draw from one picture read once; a node can stand in only one place, so without a
    // copy the second icon would take it from the first.
    expect(pictureIn(first)).not.toBe(pictureIn(second));
  });

  it('draws the new picture when it is given another', async () => {
    const screen = await render(<Icon icon={chevronDown} />);
    const drawn = () => pictureIn(screen.container.querySelector('span.icon'));
    const before = drawn()?.outerHTML;

    await screen.rerender(<Icon icon={caretDown} />);

    // Checked first because a vanished picture would give undefined, which also differs from the
    // earlier markup.
    expect(drawn()).toBeTruthy();
    expect(drawn()?.outerHTML).not.toBe(before);
    expect(screen.container.querySelectorAll('svg')).toHaveLength(1);
  });

  // The first two fail at the prefix; the third has it, but its first element is a `b`, not an
  // svg.
  it.each([
    { case: 'a picture file', icon: 'assets/icons/cart.png' },
    { case: 'markup without the set`s prefix', icon: "<svg viewBox='0 0 1 1'></svg>" },
    { case: 'a data text that is no picture', icon: 'data:image/svg+xml;utf8,<b>نص</b>' },
  ])('draws nothing for $case', async ({ icon }) => {
    const screen = await render(<Icon icon={icon} />);
    expect(screen.container.querySelector('span.icon')?.childNodes).toHaveLength(0);
  });
});
