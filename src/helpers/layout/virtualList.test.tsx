/*
 * Renders lists in a box 600px high and measures where the browser really puts the rows. Long
 * lists must draw a small, unbroken run of rows around the scroll position, and draw only
 * newcomers as they move. Short ones must be drawn whole and pass to the virtualizer and back in
 * the same box. Checks after a scroll are retried, since rows are drawn and measured some time
 * after it.
 */
import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { VirtualList, wholeRows } from './virtualList';

// every seventh row wraps onto several lines, so rows differ from the estimate both ways
const texts = Array.from({ length: 1000 }, (_, i) =>
  i % 7 === 0 ? `صف ${i} ` + 'نص طويل يلتف على عدة أسطر '.repeat(12) : `صف ${i}`,
);

function List() {
  return (
    <div style={{ height: 600, width: 390 }} dir="rtl">
      <VirtualList
        items={texts}
        rowHeight={48}
        growing
        itemKey={(_, index) => String(index)}
        renderItem={(text) => <p style={{ margin: 0, padding: 12 }}>{text}</p>}
        label="قائمة"
      />
    </div>
  );
}

const drawnRows = () =>
  [...document.querySelectorAll<HTMLElement>('.virtual-row')].map((row) => ({
    index: Number(row.dataset.index),
    rect: row.getBoundingClientRect(),
  }));

describe('a long list', () => {
  it('draws only the rows near view, without gaps or overlaps, down to the last row', async () => {
    await render(<List />);
    const box = document.querySelector('.virtual-list') as HTMLElement;
    expect(drawnRows().length).toBeGreaterThan(5);
    expect(drawnRows().length).toBeLessThan(60);
    expect(document.querySelector('[role="list"]')?.getAttribute('style')).toMatch(/height/);

    // Both targets are worked out before the first scroll, while rows not yet measured still count
    // as 48px. The second may therefore fall short of the real end, which is why the last row is
    // sought separately below.
    for (const target of [box.scrollHeight / 2, box.scrollHeight]) {
      box.scrollTop = target;
      await vi.waitFor(() => {
        const rows = drawnRows().sort((a, b) => a.index - b.index);
        expect(rows.length).toBeLessThan(60);
        // After `slice(1)`, `rows[i]` is the row just before `row`, so each pair must have
        // consecutive indexes and touching edges, within a pixel for fractional heights.
        rows.slice(1).forEach((row, i) => {
          expect(row.index).toBe(rows[i]!.index + 1);
          expect(Math.abs(row.rect.top - rows[i]!.rect.bottom)).toBeLessThan(1);
        });
        const boxRect = box.getBoundingClientRect();
        expect(rows.some((row) => row.rect.top <= boxRect.top + 1)).toBe(true);
        expect(rows.some((row) => row.rect.bottom >= boxRect.bottom - 1)).toBe(true);
      });
    }
    // Scrolls again at every try: rows measured near the end can make the list taller and move the
    // end further down.
    await vi.waitFor(() => {
      box.scrollTop = box.scrollHeight;
      expect(drawnRows().some((row) => row.index === 999)).toBe(true);
    });
    expect(document.querySelector('[data-index="999"]')?.getAttribute('aria-posinset')).toBe(
      '1000',
    );
  });

  it('draws, as it scrolls, only the rows coming into view, not again those already drawn', async () => {
    const rows = Array.from({ length: 500 }, (_, i) => `صف ${i}`);
    const drawn: number[] = [];
    const renderItem = (text: string, index: number) => {
      drawn.push(index);
      return <p style={{ margin: 0, height: 48 }}>{text}</p>;
    };
    await render(
      <div style={{ height: 600, width: 390 }} dir="rtl">
        <VirtualList
          items={rows}
          rowHeight={48}
          itemKey={(_, index) => String(index)}
          renderItem={renderItem}
          label="قائمة"
        />
      </div>,
    );
    const box = document.querySelector('.virtual-list') as HTMLElement;
    await vi.waitFor(() => expect(document.querySelector('[data-index="5"]')).not.toBeNull());
    const onDisplay = drawnRows().map((row) => row.index);
    // Forgets the opening draws, so that only those caused by the scroll are counted.
    drawn.length = 0;

    // Three rows exactly, 144px, so the last drawn index goes up by 3. The rows that leave the top
    // stay drawn, being within the overscan of 8.
    box.scrollTop = 48 * 3;
    await vi.waitFor(() => {
      const now = drawnRows().map((row) => row.index);
      expect(Math.max(...now)).toBe(Math.max(...onDisplay) + 3);
    });
    // A row drawn twice would appear twice here and fail, as would one redrawn while already on
    // display. The comparator matters: the default sort would put 10 before 9.
    expect(drawn.sort((a, b) => a - b)).toEqual(
      drawnRows()
        .map((row) => row.index)
        .filter((index) => !onDisplay.includes(index))
        .sort((a, b) => a - b),
    );
  });
});

describe('a short list', () => {
  const Short = ({ rows }: { rows: number }) => (
    <div style={{ height: 600, width: 390 }} dir="rtl">
      <VirtualList
        items={Array.from({ length: rows }, (_, i) => `صف ${i}`)}
        rowHeight={48}
        itemKey={(_, index) => String(index)}
        renderItem={(text) => <p style={{ margin: 0, height: 48 }}>{text}</p>}
        label="قائمة"
      />
    </div>
  );
  const placed = () =>
    drawnRows()
      .sort((a, b) => a.index - b.index)
      .map((row) => [row.index, Math.round(row.rect.top)]);

  it('is drawn whole, one row under the other, and changes over as it grows and shrinks', async () => {
    // The largest count still drawn whole. For a window 800px high, 800 / 48 rounds up to 17, plus
    // 8 makes 25; the test then goes from 25 rows to 125, which the virtualizer draws, and back to
    // 24.
    const fewest = wholeRows(48);
    const screen = await render(<Short rows={fewest} />);
    const box = document.querySelector('.virtual-list') as HTMLElement;
    const top = Math.round(box.getBoundingClientRect().top);
    expect(placed()).toEqual(Array.from({ length: fewest }, (_, i) => [i, top + 48 * i]));

    await screen.rerender(<Short rows={fewest + 100} />);
    await vi.waitFor(() => {
      expect(drawnRows().length).toBeLessThan(fewest + 20);
      expect(box.scrollHeight).toBeGreaterThanOrEqual(48 * (fewest + 100));
    });
    box.scrollTop = 48 * 60;
    await vi.waitFor(() => expect(drawnRows().some((row) => row.index === 62)).toBe(true));

    await screen.rerender(<Short rows={fewest - 1} />);
    await vi.waitFor(() => expect(drawnRows()).toHaveLength(fewest - 1));
    // The change over replaces the rows but must keep the scrolling element itself.
    expect(document.querySelector('.virtual-list')).toBe(box);
    // Tops are measured against the window, so any scroll left from the long list would shift
    // every row from its expected place.
    box.scrollTop = 0;
    expect(placed()).toEqual(Array.from({ length: fewest - 1 }, (_, i) => [i, top + 48 * i]));
  });
});
