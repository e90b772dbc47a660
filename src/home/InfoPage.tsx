import { useEffect, useState } from 'react';
import { EventsBusUtils } from '@/core/events/EventsBusUtils';
import { JMLinkHelper } from '@/push/JMLinkHelper';
import { PlaceholderPage } from '@/ui/PlaceholderPage';
import { openSeminarLink } from './seminarLink';

let linkHandlerRegistered = false;

/** The SDK keeps handlers for good, so the handler is registered once per process. */
function registerLinkHandler(): void {
  if (linkHandlerRegistered) return;
  linkHandlerRegistered = true;
  JMLinkHelper.registerJMLinkHandle((_key, params) => openSeminarLink(params));
}

/**
 * The home tab. At set-up it registers the app's deep-link handler (seminar
 * links open their course page). It reloads its unread counts on "message" and its user data
 * on "updateUserInfo"; until the feed is built it shows how often each came.
 */
export function InfoPage() {
  const [reloads, setReloads] = useState({ message: 0, updateUserInfo: 0 });

  useEffect(registerLinkHandler, []);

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
