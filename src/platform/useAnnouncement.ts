import { useEffect } from 'react';

import { announce } from './announce';

/** Has the phone's screen reader speak `message` each time it changes to a new non-empty text. */
export function useAnnouncement(message: string): void {
  useEffect(() => {
    if (message !== '') announce(message);
  }, [message]);
}
