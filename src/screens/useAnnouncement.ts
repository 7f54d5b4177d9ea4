import { useEffect } from 'react';

import { announce as announceOnDevice } from '../platform/announce';

/** Has the screen reader speak `message` each time it changes to a new non-empty text. */
export function useAnnouncement(message: string, announce: (message: string) => void = announceOnDevice) {
  useEffect(() => {
    if (message !== '') announce(message);
  }, [message, announce]);
}
