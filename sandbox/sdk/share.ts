/*
 * Puts a recording chat app into the app's share slot; both its calls append to one module-level
 * record, which outlives a reinstall until it is reset.
 */
import { ChatSharePlatform, type ChatShare, type WebPageShare } from '@/platform/ChatShare';

/** The simulated chat app: records registrations and shares, and answers "shared". */
export const simulatedShare = {
  registrations: [] as Array<{ appId: string; universalLink: string }>,
  shares: [] as WebPageShare[],
  // Empties the arrays in place, so references already held see the clearing too.
  reset(): void {
    simulatedShare.registrations.length = 0;
    simulatedShare.shares.length = 0;
  },
};

const chatApp: ChatShare = {
  async register(appId, universalLink) {
    simulatedShare.registrations.push({ appId, universalLink });
  },
  async shareWebPage(share) {
    simulatedShare.shares.push(share);
    return true;
  },
};

export function installSimulatedShare(): void {
  ChatSharePlatform.set(chatApp);
}
