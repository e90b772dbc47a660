/*
 * Checks the scaling from the 375-wide design to the app column, the fallback to the window width,
 * and the zero insets. Tests that need a column add a #root element, which is removed after each
 * test so the next one starts without it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SizeUtils } from './SizeUtils';

function column(width: number): HTMLElement {
  const root = document.createElement('div');
  root.id = 'root';
  // An own property shadows the inherited clientWidth getter, so the width does not depend on
  // layout.
  Object.defineProperty(root, 'clientWidth', { value: width });
  document.body.appendChild(root);
  return root;
}

describe('SizeUtils', () => {
  afterEach(() => document.getElementById('root')?.remove());

  // kpx gives n * width / 375: 16 * 360 / 375 = 15.36, and 10 * 450 / 375 = 12.
  it.each([
    ['750 px at ratio 2', 375, 375, 375],
    ['750 px at ratio 2', 375, 16, 16],
    ['1080 px at ratio 3', 360, 16, 15.36],
    ['the centred desktop column', 450, 10, 12],
  ])('kpx on %s', (_name, width, n, expected) => {
    column(width);
    expect(SizeUtils.kpx(n)).toBeCloseTo(expected, 10);
    expect(SizeUtils.screenW).toBe(width);
  });

  it('falls back to the window width before the app column exists', () => {
    expect(SizeUtils.kpx(375)).toBe(window.innerWidth);
  });

  it('reads the width at each call', () => {
    const root = column(375);
    expect(SizeUtils.kpx(100)).toBe(100);
    root.remove();
    column(750);
    expect(SizeUtils.kpx(100)).toBe(200);
  });

  it('gives zero insets where the browser has none', () => {
    expect(SizeUtils.statusBar).toBe(0);
    expect(SizeUtils.bottomBar).toBe(0);
  });
});
