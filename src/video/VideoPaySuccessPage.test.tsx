/*
 * Opens the paid page on the page stack and checks its texts, its place in the progress header,
 * and that going back resolves the opening promise with undefined.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { VideoPaySuccessPage } from './VideoPaySuccessPage';
import { onPage, open, renderStack, top } from '../../test/pageTestKit';

describe('VideoPaySuccessPage', () => {
  it('shows the paid step and waits for the doctor, and closes with nothing', async () => {
    const { pressBack } = renderStack();
    const closed = open(<VideoPaySuccessPage data={{ doctorName: '王建国' }} />);
    await onPage('支付成功');
    expect(top().getByText('您已支付成功！')).toBeInTheDocument();
    expect(top().getByText('待专家确认时间后，即可完成预约！')).toBeInTheDocument();
    // A circle with an image carries the tick, so only the second of the four steps may have one.
    const ticked = screen.getAllByTestId('step-circle').map((c) => c.querySelector('img') !== null);
    expect(ticked).toEqual([false, true, false, false]);
    // The doctor's name is passed in the data, yet the page must not show it.
    expect(screen.queryByText('王建国')).toBeNull();
    pressBack();
    await expect(closed).resolves.toBeUndefined();
  });
});
