// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LINE_ICON_NAMES, LineIcon, LineIconImage, type LineIconName } from './LineIcon';

// Unmounts what each test rendered, so drawings don't pile up in the shared document.
afterEach(cleanup);

function drawn(name: LineIconName, filled: boolean) {
  const { container } = render(<LineIcon name={name} filled={filled} />);
  const svg = container.querySelector('svg');
  // Fails with the glyph's name, and narrows the type to a non-null svg for the callers.
  if (svg === null) throw new Error(`${name} drew no svg`);
  return svg;
}

/**
 * Joins path data and fill, so two drawings differ if a part is added or merely painted: filling
 * "radar" goes from four paths to five, while "tap" keeps two and gains a fill.
 */
const paths = (svg: SVGSVGElement) =>
  [...svg.querySelectorAll('path')].map((p) => `${p.getAttribute('d')} ${p.getAttribute('fill') ?? ''}`);

describe('LineIcon', () => {
  it.each(
    LINE_ICON_NAMES.flatMap((name) => [
      { name, filled: false },
      { name, filled: true },
    ]),
  )('$name (filled: $filled) draws a decorative svg of well-formed paths', ({ name, filled }) => {
    const svg = drawn(name, filled);
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    expect(svg.getAttribute('viewBox')).toBe('0 0 24 24');
    const ds = [...svg.querySelectorAll('path')].map((p) => p.getAttribute('d') ?? '');
    // Without this, a glyph with no paths would pass the loop below unchecked.
    expect(ds.length).toBeGreaterThan(0);
    // Path data must open with a move command; a NaN from computed circle coordinates fails on its
    // "N".
    for (const d of ds) expect(d).toMatch(/^[Mm][-\d.\s,MmLlHhVvCcSsQqTtAaZz]+$/);
  });

  it.each<LineIconName>(['tap', 'radar', 'cloud', 'insights', 'history'])(
    'the tab glyph %s looks different when selected',
    (name) => {
      expect(paths(drawn(name, true))).not.toEqual(paths(drawn(name, false)));
    },
  );

  it.each<[LineIconName, string]>([
    ['sun', '#123456'],
    ['gauge', 'red'],
  ])('the image of %s keeps its filled parts in the colour %s', (name, color) => {
    const { container } = render(<LineIconImage name={name} size={20} color={color} />);
    // The address is percent-encoded, so "#123456" appears as "%23123456" until decoded.
    const svg = decodeURIComponent(container.querySelector('img')?.getAttribute('src') ?? '');
    expect(svg).toContain(`fill="${color}"`);
    expect(svg).toContain(`stroke="${color}"`);
  });
});
