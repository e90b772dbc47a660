import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Popup } from 'antd-mobile';
import { registerModal } from './dialogHost';
import { hideKeyboard } from '@/ui/hideKeyboard';

/** How long a sheet takes to slide away before it leaves the page. */
export const SHEET_CLOSE_MS = 300;

export interface BottomSheetOptions {
  /** Class of the sheet's panel (background, corners, safe-area padding). */
  bodyClassName?: string;
  /** The backdrop shows the page unshaded. */
  transparentMask?: boolean;
  /** Hide the keyboard once the sheet has closed (sheets opened from a form). */
  hideKeyboardOnClose?: boolean;
  /** Dragging the sheet down closes it with null too. */
  closeOnSwipe?: boolean;
}

/**
 * Opens a modal bottom sheet over the page. `content` gets `close`; a tap on
 * the backdrop and the back button close with null. Resolves with what the
 * sheet closed with, at the moment it starts to slide away; a second close is
 * ignored.
 */
function show<T>(
  content: (close: (result: T | null) => void) => ReactNode,
  {
    bodyClassName,
    transparentMask = false,
    hideKeyboardOnClose = false,
    closeOnSwipe = false,
  }: BottomSheetOptions = {},
): Promise<T | null> {
  return new Promise((resolve) => {
    const container = document.createElement('div');
    document.body.appendChild(container);
    const root = createRoot(container);
    let closed = false;
    const close = (result: T | null) => {
      if (closed) return;
      closed = true;
      forget();
      render(false);
      if (hideKeyboardOnClose) hideKeyboard();
      resolve(result);
      setTimeout(() => {
        root.unmount();
        container.remove();
      }, SHEET_CLOSE_MS);
    };
    const render = (visible: boolean) =>
      root.render(
        <Popup
          visible={visible}
          onMaskClick={() => close(null)}
          closeOnSwipe={closeOnSwipe}
          onClose={() => close(null)}
          maskStyle={transparentMask ? { background: 'transparent' } : undefined}
          bodyClassName={bodyClassName}
        >
          {visible && content(close)}
        </Popup>,
      );
    const forget = registerModal(() => close(null));
    render(true);
  });
}

/** The app's one bottom sheet: choosers, the picture source and the date-time picker open in it. */
export const BottomSheet = { show };
