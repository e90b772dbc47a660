import { beforeEach, describe, expect, it, vi } from 'vitest';
import { capacitorStatusBar } from './StatusBar';

/**
 * Created through vi.hoisted because vi.mock factories are lifted above the imports and could not
 * reach an ordinary constant. `platform` is read at each getPlatform call, so a test can change it
 * midway.
 */
const plugin = vi.hoisted(() => ({
  platform: 'android',
  setStyle: vi.fn(async (_: { style: string }) => undefined),
  setOverlaysWebView: vi.fn(async (_: { overlay: boolean }) => undefined),
  setBackgroundColor: vi.fn(async (_: { color: string }) => undefined),
}));

vi.mock('@capacitor/status-bar', () => ({
  Style: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
  StatusBar: {
    setStyle: plugin.setStyle,
    setOverlaysWebView: plugin.setOverlaysWebView,
    setBackgroundColor: plugin.setBackgroundColor,
  },
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: { getPlatform: () => plugin.platform, isNativePlatform: () => true },
}));

beforeEach(() => {
  plugin.platform = 'android';
  vi.clearAllMocks();
});

describe('the phone status bar', () => {
  it.each([
    ['dark', 'LIGHT'],
    ['light', 'DARK'],
  ] as const)(
    'asks for %s icons with the plugin style named after the background, %s',
    async (icons, style) => {
      await capacitorStatusBar().setIcons(icons);
      expect(plugin.setStyle).toHaveBeenCalledWith({ style });
    },
  );

  it('lays a transparent bar over the app on Android, and leaves iOS as it is', async () => {
    await capacitorStatusBar().setTransparent();
    expect(plugin.setOverlaysWebView).toHaveBeenCalledWith({ overlay: true });
    expect(plugin.setBackgroundColor).toHaveBeenCalledWith({ color: '#00000000' });

    // The Android calls must be forgotten here, or the negative check for iOS would still see
    // them.
    vi.clearAllMocks();
    plugin.platform = 'ios';
    await capacitorStatusBar().setTransparent();
    expect(plugin.setOverlaysWebView).not.toHaveBeenCalled();
  });

  it('reports a refusing plugin without rejecting', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Rejects one call only; the error is caught inside setIcons, which logs it and still
    // resolves.
    plugin.setStyle.mockRejectedValueOnce(new Error('not implemented'));
    await expect(capacitorStatusBar().setIcons('light')).resolves.toBeUndefined();
    expect(logged).toHaveBeenCalledWith('status bar', 'style', expect.any(Error));
  });
});
