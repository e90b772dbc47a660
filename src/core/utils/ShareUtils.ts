import { settings } from '@/core/config/settings';
import { ChatSharePlatform, type ShareScene } from '@/platform/ChatShare';

/** The loading overlay a share shows while the chat app is busy; the UI kit installs the real one. */
export interface ShareOverlay {
  /** Shows the overlay and returns its close. */
  show(): () => void;
}

/** Shares a web page to a chat or to the moments feed through the chat app's SDK. */
export class ShareUtils {
  private static current: ShareUtils | undefined;

  static overlay: ShareOverlay = { show: () => () => {} };

  /** The one instance; the first use registers the app with the chat-app SDK. */
  static get instance(): ShareUtils {
    ShareUtils.current ??= new ShareUtils();
    return ShareUtils.current;
  }

  private constructor() {
    void ChatSharePlatform.get()
      .register(settings.wechatAppId, settings.wechatUniversalLink)
      .catch((error: unknown) => console.warn('chat-app share registration failed', error));
  }

  /** Shares the page to a chat the user picks. Returns at once; the share completes later. */
  shareToWechatWeb(title: string, description: string, url: string, thumbnail: string): void {
    this.share('session', title, description, url, thumbnail);
  }

  /** Shares the page to the user's moments feed. */
  shareWeChatCircleWeb(title: string, description: string, url: string, thumbnail: string): void {
    this.share('timeline', title, description, url, thumbnail);
  }

  private share(scene: ShareScene, title: string, description: string, url: string, thumbnail: string): void {
    const done = ShareUtils.overlay.show();
    ChatSharePlatform.get()
      .shareWebPage({ url, title, description, thumbnailUrl: thumbnail, thumbnailSuffix: '.jpeg', scene })
      // The chat app's answer is not looked at; a failed call closes the overlay too.
      .then(done, done);
  }
}
