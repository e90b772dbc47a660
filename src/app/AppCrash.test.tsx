/*
 * Renders the root component with a page stack that throws while rendering, so only the outermost
 * boundary is left to show its notice, and checks the reload button and the masked log line.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { App } from './App';

// The page stack itself failing: each page's own boundary cannot catch that.
vi.mock('@/navigation/Navigator', () => ({
  Navigator: () => {
    throw new Error('stack failed for 110105199003071234');
  },
}));

it('shows the root message with a way to open the app afresh, and logs the error masked', () => {
  const logged: string[] = [];
  vi.spyOn(console, 'error').mockImplementation((...parts: unknown[]) => void logged.push(parts.join(' ')));
  const reload = vi.fn();
  vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, reload });

  render(<App />);
  expect(screen.getByRole('alert')).toHaveTextContent('应用出错了,请重新打开');
  fireEvent.click(screen.getByRole('button', { name: '重新打开' }));
  expect(reload).toHaveBeenCalledOnce();

  // React can report a caught error on console.error too, so only lines with this prefix count.
  const ours = logged.filter((line) => line.startsWith('*** Render Error ***'));
  expect(ours).toHaveLength(1);
  expect(ours[0]).toContain('stack failed for 110*************34');
  expect(ours[0]).not.toContain('110105199003071234');
});
