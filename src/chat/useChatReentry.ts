import { useEffect, useLayoutEffect, useRef } from 'react';
import { NetworkPlatform } from '@/platform/Network';
import { NimBridge } from './nim/NimBridge';

/**
 * The open chat comes back with the IM connection. A kick, a refused or failed IM sign-in, or a
 * lost network may have left the chat the opener entered; the next sign-in that succeeds enters
 * the chat with `peer` again (once the page knows it) and then runs `onEntered`, with which the
 * page reloads its history and starts its live list afresh. Nothing happens once the page has
 * closed; a chat entered as it closed is left again.
 */
export function useChatReentry(peer: string | null, isOpen: () => boolean, onEntered: () => void): void {
  const latest = useRef({ peer, onEntered });
  useLayoutEffect(() => {
    latest.current = { peer, onEntered };
  });
  const lost = useRef(false);
  /** A sign-in came back before the page knew its peer. */
  const waiting = useRef(false);

  const enter = useRef(() => {
    const chosen = latest.current.peer;
    if (!isOpen()) return;
    if (!chosen) {
      waiting.current = true;
      return;
    }
    waiting.current = false;
    lost.current = false;
    const bridge = NimBridge.instance;
    bridge.startChat(chosen).then(
      (entered) => {
        if (!entered) lost.current = true;
        else if (!isOpen()) void bridge.exitChat().catch(() => {});
        else latest.current.onEntered();
      },
      () => {
        lost.current = true;
      },
    );
  });

  useEffect(() => {
    const bridge = NimBridge.instance;
    const lose = () => {
      lost.current = true;
    };
    const offKick = bridge.kickReasonResponse.subscribe(lose);
    const offSignIn = bridge.loginResponse.subscribe((signedIn) => {
      if (!signedIn) lose();
      else if (lost.current) enter.current();
    });
    const offNetwork = NetworkPlatform.get().subscribe((state) => {
      if (state === 'none') lose();
    });
    return () => {
      offKick();
      offSignIn();
      offNetwork();
    };
  }, []);

  useEffect(() => {
    if (peer && waiting.current) enter.current();
  }, [peer]);
}
