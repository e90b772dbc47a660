/*
 * Drives FadeInPicture through its loading states by firing image and transition events by hand,
 * then reads the opacity and the box's classes. The picture helper covers the plain cases; tests
 * about a page going off screen wrap the component in PageShownContext and change its value.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FadeInPicture } from './FadeInPicture';
import styles from './FadeInPicture.module.css';
import { PageShownContext } from './PageShownContext';

const PLACEHOLDER = 'data:image/svg+xml,placeholder';

function picture(src: string) {
  const view = render(<FadeInPicture src={src} placeholder={PLACEHOLDER} testId="picture" />);
  const shown = () => {
    const img = view.queryByTestId('picture');
    return img === null ? 'placeholder only' : `${img.getAttribute('src')} at ${img.style.opacity}`;
  };
  return {
    ...view,
    shown,
    // Rerendering keeps the same component instance, so the address remembered as loaded survives
    // and is compared with the new one.
    rerenderWith: (next: string) =>
      view.rerender(<FadeInPicture src={next} placeholder={PLACEHOLDER} testId="picture" />),
  };
}

describe('FadeInPicture', () => {
  it('lays the picture over its placeholder, transparent until it has loaded and again when it fails', () => {
    const view = picture('https://pic.example/a.png');
    expect(view.container.querySelector('img')!.getAttribute('src')).toBe(PLACEHOLDER);
    expect(view.shown()).toBe('https://pic.example/a.png at 0');
    fireEvent.load(view.getByTestId('picture'));
    expect(view.shown()).toBe('https://pic.example/a.png at 1');
    // An error clears the loaded address, so the opacity drops back to 0 and the placeholder
    // beneath shows through again.
    fireEvent.error(view.getByTestId('picture'));
    expect(view.shown()).toBe('https://pic.example/a.png at 0');
  });

  it('starts from the placeholder for a new address, and shows the placeholder alone for an empty one', () => {
    const view = picture('https://pic.example/a.png');
    fireEvent.load(view.getByTestId('picture'));
    view.rerenderWith('https://pic.example/b.png');
    expect(view.shown()).toBe('https://pic.example/b.png at 0');
    view.rerenderWith('');
    expect(view.shown()).toBe('placeholder only');
    expect(view.container.querySelectorAll('img')).toHaveLength(1);
  });

  // A load on a visible page marks the picture loaded but not settled; the end or cancelling of
  // the transition, or an error, settles it. Only an unsettled picture gets the still class when
  // the page is hidden, so the first two rows expect true. The const assertion keeps the step
  // names literal, which lets them index fireEvent.
  it.each([
    ['still loading', [], true],
    ['fading in', ['load'], true],
    ['faded in', ['load', 'transitionEnd'], false],
    ['cut short', ['load', 'transitionCancel'], false],
    ['that failed', ['error'], false],
  ] as const)(
    'on a page that goes off screen, stops a picture %s, and leaves it alone else',
    (_, steps, stops) => {
      const at = (shown: boolean) => (
        <PageShownContext value={shown}>
          <FadeInPicture src="https://pic.example/a.png" placeholder={PLACEHOLDER} testId="picture" />
        </PageShownContext>
      );
      const view = render(at(true));
      for (const step of steps) fireEvent[step](view.getByTestId('picture'));
      const box = view.getByTestId('picture').parentElement!;
      const before = box.className;
      view.rerender(at(false));
      expect(box.classList.contains(styles.still)).toBe(stops);
      // Comparing the whole class string also catches other class changes, since a settled picture
      // must not be restyled.
      if (!stops) expect(box.className).toBe(before);
    },
  );

  it('shows a picture the browser already holds at once, with nothing to fade', () => {
    // The getters are replaced before rendering because the layout effect reads both on mount.
    // Complete alone isn't enough: the width must be above 0 too.
    vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(true);
    vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(120);
    try {
      const view = render(
        <PageShownContext value={false}>
          <FadeInPicture src="https://pic.example/a.png" placeholder={PLACEHOLDER} testId="picture" />
        </PageShownContext>,
      );
      expect(view.getByTestId('picture').style.opacity).toBe('1');
      // Nothing left to animate, so nothing stops either.
      expect(view.getByTestId('picture').parentElement!.classList.contains(styles.still)).toBe(false);
    } finally {
      // Restoring in finally keeps the prototype getters from leaking into later tests when an
      // expectation throws.
      vi.restoreAllMocks();
    }
  });
});
