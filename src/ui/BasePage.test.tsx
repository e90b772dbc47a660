/*
 * Renders BasePage with different statuses and flags and looks at which layers reach the DOM: the
 * placeholder's text, the page's content and the empty cover found by its test id. The cases
 * follow the component's order of decisions: content for no status, then the placeholder, then
 * what is laid over it. One case sends a touch through the cover to see whether a parent hears it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BasePage } from './BasePage';
import { Status } from './Status';

const content = <div>列表内容</div>;

/** The text of the placeholder, line breaks kept. */
function placeholderText(container: HTMLElement): string | null {
  // Gives null when there is no span, so a missing placeholder fails the comparison instead of
  // throwing.
  return container.querySelector('span')?.textContent ?? null;
}

describe('BasePage', () => {
  // An empty hint counts as none, hence '加载中...' in the second row. A given hint brings a line
  // break: it ends the loading and empty texts, while for ERROR '请重试' follows on the next line.
  it.each([
    [Status.LOADING, undefined, '加载中...'],
    [Status.LOADING, '', '加载中...'],
    [Status.LOADING, '正在提交', '正在提交\n'],
    [Status.EMPTY, undefined, '暂无数据'],
    [Status.EMPTY, '还没有就诊人', '还没有就诊人\n'],
    [Status.ERROR, undefined, '请重试'],
    [Status.ERROR, '网络异常', '网络异常\n请重试'],
  ])('%s with hint %j shows %j and not the content', (status, hint, text) => {
    const { container } = render(
      <BasePage status={status} hint={hint}>
        {content}
      </BasePage>,
    );
    expect(placeholderText(container)).toBe(text);
    expect(screen.queryByText('列表内容')).toBeNull();
  });

  // These three statuses take the early return, which renders the children without placeholder or
  // cover.
  it.each([[Status.NONE], [undefined], [null]])('shows the content for status %s', (status) => {
    render(<BasePage status={status}>{content}</BasePage>);
    expect(screen.getByText('列表内容')).toBeInTheDocument();
  });

  it('lays an empty list over the placeholder, except for EMPTY with canGes', () => {
    const link = <a href="#add">添加就诊人</a>;
    const { rerender } = render(
      <BasePage status={Status.EMPTY} customWidget={link} canGes>
        {content}
      </BasePage>,
    );
    expect(screen.getByText('添加就诊人')).toBeInTheDocument();
    expect(screen.queryByTestId('placeholder-cover')).toBeNull();
    // Same props but ERROR: `canGes` is read together with EMPTY alone, so the cover comes back
    // over the link.
    rerender(
      <BasePage status={Status.ERROR} customWidget={link} canGes>
        {content}
      </BasePage>,
    );
    expect(screen.getByTestId('placeholder-cover')).toBeInTheDocument();
  });

  // `outRefresh` is decided before the empty cover, so the content takes the layer and both texts
  // are in the DOM.
  it('lays the content itself over the placeholder with outRefresh', () => {
    render(
      <BasePage status={Status.ERROR} outRefresh>
        {content}
      </BasePage>,
    );
    expect(screen.getByText('请重试')).toBeInTheDocument();
    expect(screen.getByText('列表内容')).toBeInTheDocument();
    expect(screen.queryByTestId('placeholder-cover')).toBeNull();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'with enableRefresh %s a drag on the placeholder reaches a pull-to-refresh %i times',
    (enableRefresh, calls) => {
      // Plays a pull-to-refresh around the page. The touch bubbles from the cover to it, unless
      // `enableRefresh` is false and the cover stops the propagation.
      const pull = vi.fn();
      render(
        <div onTouchStart={pull}>
          <BasePage status={Status.EMPTY} enableRefresh={enableRefresh}>
            {content}
          </BasePage>
        </div>,
      );
      fireEvent.touchStart(screen.getByTestId('placeholder-cover'), {
        touches: [{ clientX: 10, clientY: 10 }],
      });
      expect(pull).toHaveBeenCalledTimes(calls);
    },
  );
});
