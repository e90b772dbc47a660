/*
 * Renders the progress header alone for each of its four steps and reads back what every circle
 * shows and how it is filled, then the label colours and the lines between the circles.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { VideoProgressHead, type VideoStep } from './VideoProgressHead';

/**
 * The colours are written as the DOM gives them back: #18b09f reads as rgb(24, 176, 159).
 */
const FILLED = 'rgb(24, 176, 159)';
const PALE = 'rgba(24, 176, 159, 0.118)';

/** Each circle as "✓" (the tick) or its number, with its fill. */
function circles() {
  return screen.getAllByTestId('step-circle').map((circle) => ({
    shows: circle.querySelector('img') ? '✓' : circle.textContent,
    fill: circle.style.background,
  }));
}

describe('the video progress header', () => {
  it.each<[string, VideoStep, string[], number]>([
    ['the request form', 1, ['✓', '2', '3', '4'], 1],
    ['the paid page', 2, ['1', '✓', '3', '4'], 2],
    ['the waiting page', 3, ['1', '2', '✓', '4'], 3],
    ['the finished page', 4, ['1', '2', '3', '✓'], 4],
  ])('on %s ticks its own step and fills the steps done', (_page, step, shows, filled) => {
    render(<VideoProgressHead step={step} />);
    expect(circles().map((c) => c.shows)).toEqual(shows);
    // For step 3, circles 1 to 3 are filled and circle 4 is pale; the page's own step counts as
    // filled.
    expect(circles().map((c) => c.fill)).toEqual([1, 2, 3, 4].map((n) => (n <= filled ? FILLED : PALE)));
    // The labels look the same on every page: only the first in the accent colour.
    const labels = ['信息填写', '支付成功', '完成预约', '视频通话'].map(
      (text) => within(screen.getByTestId('video-progress')).getByText(text).style.color,
    );
    expect(labels).toEqual([FILLED, 'rgb(75, 77, 77)', 'rgb(75, 77, 77)', 'rgb(75, 77, 77)']);
    // Four circles have three gaps, so no line follows the last one.
    expect(screen.getAllByRole('separator')).toHaveLength(3);
  });
});
