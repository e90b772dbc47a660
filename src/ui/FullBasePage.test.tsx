/*
 * Checks the page frame together with its real title bar, back button and divider, then the
 * divider alone. Page options are followed down to the rendered elements, while Line is checked
 * through the inline styles it sets.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FullBasePage } from './FullBasePage';
import { Line } from './Line';
import { PageCloseContext } from './PageCloseContext';

describe('FullBasePage', () => {
  it('keeps the bar with an empty title when the title is missing, on the default background', () => {
    const { container } = render(<FullBasePage>正文</FullBasePage>);
    // The anchored pattern demands a heading that exists but holds no text.
    expect(screen.getByRole('heading')).toHaveTextContent(/^$/);
    expect(container.firstElementChild).toHaveStyle({ background: '#f6f6f6' });
    expect(screen.getByRole('separator')).toBeInTheDocument();
  });

  it('leaves the divider out with hideDivide', () => {
    render(<FullBasePage hideDivide>正文</FullBasePage>);
    expect(screen.queryByRole('separator')).toBeNull();
  });

  it('tints the back arrow with the title colour and closes the page on a tap', () => {
    const close = vi.fn();
    // The back button takes its close action from the context, so the spy is supplied there and
    // not as a prop.
    render(
      <PageCloseContext value={close}>
        <FullBasePage title="我的订单" titleColor="#ffffff" titleBackgroundColor="#3e86ff">
          正文
        </FullBasePage>
      </PageCloseContext>,
    );
    const back = screen.getByRole('button', { name: '返回' });
    expect(back.firstElementChild).toHaveStyle({ backgroundColor: '#ffffff' });
    fireEvent.click(back);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('shows the caller left element instead of the back button, and the right element', () => {
    render(<FullBasePage title="登录" leftWidget={<span>关闭</span>} rightWidget={<span>注册</span>} />);
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    expect(screen.getByText('关闭')).toBeInTheDocument();
    expect(screen.getByText('注册')).toBeInTheDocument();
  });
});

describe('Line', () => {
  // A line is vertical when its width is below its height: 0.5 < 18 draws a left border, while 100
  // against the default height of 0.5 draws a top border. The box side across the line is 0,
  // because the border alone gives the thickness. Margins given as numbers stay plain pixels,
  // unlike the scaled sizes.
  it.each([
    [
      {},
      { borderTopWidth: 'calc(var(--kpx, 1px) * 0.5)', borderTopColor: 'rgb(238, 238, 238)', height: '0px' },
    ],
    [
      { width: 0.5, height: 18 },
      { height: 'calc(var(--kpx, 1px) * 18)', borderLeftWidth: 'calc(var(--kpx, 1px) * 0.5)', width: '0px' },
    ],
    [
      { width: 100, color: '#ff0000' },
      { width: 'calc(var(--kpx, 1px) * 100)', borderTopColor: 'rgb(255, 0, 0)' },
    ],
    [
      { marginLeft: 15, marginBottom: 7 },
      { marginLeft: '15px', marginBottom: '7px' },
    ],
  ])('%j is drawn with %j', (props, style) => {
    render(<Line {...props} />);
    const line = screen.getByRole('separator');
    // Only the properties listed in a row are compared.
    for (const [key, value] of Object.entries(style))
      expect(line.style.getPropertyValue(toCss(key))).toBe(value);
  });
});

/**
 * getPropertyValue expects hyphenated names, so borderTopWidth becomes border-top-width.
 */
function toCss(key: string): string {
  return key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}
