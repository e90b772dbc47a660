import { useEffect, useState } from 'react';
import { EventsBusUtils } from '@/core/events/EventsBusUtils';
import { PlaceholderPage } from '@/ui/PlaceholderPage';

/**
 * The home tab. It reloads its unread counts on "message" and its user data
 * on "updateUserInfo"; until the feed is built it shows how often each came.
 */
export function InfoPage() {
  const [reloads, setReloads] = useState({ message: 0, updateUserInfo: 0 });

  useEffect(
    () =>
      EventsBusUtils.instance.eventBus.on((msg) => {
        if (msg.tag === 'message') setReloads((r) => ({ ...r, message: r.message + 1 }));
        if (msg.tag === 'updateUserInfo') setReloads((r) => ({ ...r, updateUserInfo: r.updateUserInfo + 1 }));
      }),
    [],
  );

  return <PlaceholderPage title="首页" isTab inputs={reloads} />;
}
