import { platformSlot } from './slot';

/** A chat of the user's choice, or the user's moments feed. */
export type ShareScene = 'session' | 'timeline';

export interface WebPageShare {
  url: string;
  title: string;
  description: string;
  /** Address of the network picture shown as the thumbnail. */
  thumbnailUrl: string;
  /** The file suffix declared for the thumbnail. */
  thumbnailSuffix: string;
  scene: ShareScene;
}

/** The chat app's share SDK. */
export interface ChatShare {
  /** Registers the app with the SDK (application id and universal link). */
  register(appId: string, universalLink: string): Promise<void>;
  /** Hands a web page to the chat app; resolves when the chat app answers, true when shared. */
  shareWebPage(share: WebPageShare): Promise<boolean>;
}

/** The browser has no chat app: the system share sheet where there is one, otherwise nothing. */
export const browserChatShare: ChatShare = {
  register: async () => {},
  async shareWebPage({ url, title, description }) {
    if (typeof navigator.share !== 'function') return false;
    try {
      await navigator.share({ url, title, text: description });
      return true;
    } catch {
      return false;
    }
  },
};

export const ChatSharePlatform = platformSlot<ChatShare>('ChatShare', () => browserChatShare);
