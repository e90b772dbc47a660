import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { holdRenderingWhile } from '@/core/utils/renderHold';
import { lazyPage } from './lazyPage';

function Page() {
  return <p>页面内容</p>;
}

afterEach(() => holdRenderingWhile(() => null));

describe('lazyPage', () => {
  it.each([
    ['no slide under way', false],
    ['its page still sliding in', true],
  ])('renders the loaded page at once with %s, or once the slide has ended', async (_name, sliding) => {
    let end = () => {};
    const slide = new Promise<void>((resolve) => (end = resolve));
    holdRenderingWhile(() => (sliding ? slide : null));
    const Lazy = lazyPage(() => Promise.resolve(Page));
    render(
      <Suspense fallback={<p>加载中</p>}>
        <Lazy />
      </Suspense>,
    );
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByText('页面内容') !== null).toBe(!sliding);
    await act(async () => end());
    await screen.findByText('页面内容');
  });
});
