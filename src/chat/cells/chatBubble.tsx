import type { ReactNode } from 'react';
import { SizeUtils } from '@/core/utils/SizeUtils';
import { Bubble } from '@/ui/Bubble';
import { BubbleEdges } from '@/ui/BubbleEdges';

export const OWN_BUBBLE = '#5F77FA';
export const OTHER_BUBBLE = '#ffffff';

/** The text and voice bubble: blue with the nip at the right on the user's side, white at the left on the doctor's. */
export function ChatBubble({ fromMe, children }: { fromMe: boolean; children: ReactNode }) {
  const k = SizeUtils.kpx;
  const inset = k(9);
  return (
    <Bubble
      alignment={fromMe ? 'end' : 'start'}
      color={fromMe ? OWN_BUBBLE : OTHER_BUBBLE}
      shadowColor="#7d8fb3"
      nip={fromMe ? 'rightTop' : 'leftTop'}
      nipWidth={k(8)}
      nipHeight={k(15)}
      nipOffset={k(10)}
      nipRadius={k(2)}
      padding={new BubbleEdges(inset, inset, inset, inset)}
    >
      {children}
    </Bubble>
  );
}
