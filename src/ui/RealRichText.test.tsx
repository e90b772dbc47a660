/*
 * Renders paragraphs of styled spans and checks the joined text, the merged styles, which taps
 * fire and the label given to screen readers.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RealRichText } from './RealRichText';

describe('RealRichText', () => {
  it('draws the spans in reading order, each in its style merged over the paragraph', () => {
    render(
      <RealRichText
        style={{ color: 'rgb(51, 51, 51)', fontSize: 14 }}
        spans={[{ text: '合计: ¥' }, { text: '35.00', style: { color: 'rgb(255, 0, 0)', fontSize: 18 } }]}
      />,
    );
    // The query finds the span that holds the text, so its parent is the paragraph with the base
    // style.
    const paragraph = screen.getByText('合计: ¥').parentElement!;
    expect(paragraph).toHaveTextContent('合计: ¥35.00');
    expect(paragraph).toHaveStyle({ color: 'rgb(51, 51, 51)' });
    // React writes the number 18 as 18px.
    expect(screen.getByText('35.00')).toHaveStyle({ color: 'rgb(255, 0, 0)', fontSize: '18px' });
  });

  it('fires the tap of the tapped span only', () => {
    const open = vi.fn();
    const paragraphTap = vi.fn();
    render(
      <div onClick={paragraphTap}>
        <RealRichText spans={[{ text: '影像号:' }, { text: 'CT2024001', onTap: open }]} />
      </div>,
    );
    fireEvent.click(screen.getByText('影像号:'));
    expect(open).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('CT2024001'));
    expect(open).toHaveBeenCalledTimes(1);
    // Two clicks were made but the surrounding element heard one: the click on the plain span
    // bubbles up, while the span with its own `onTap` keeps its click to itself.
    expect(paragraphTap).toHaveBeenCalledTimes(1);
  });

  it('reads out the semantics label instead of the spans', () => {
    render(<RealRichText semanticsLabel="张医生 主任医师" spans={[{ text: '张' }, { text: '医生' }]} />);
    expect(screen.getByLabelText('张医生 主任医师')).toBeInTheDocument();
  });
});
