import { useEffect, useState } from 'react';

/** How long a value must stay the same before it counts as settled: a pause in typing. */
const settleMs = 600;

/**
 * The value once it has stayed the same for `ms`: what a live region should say, so that a screen
 * reader speaks the outcome of a burst of key presses once rather than after every key.
 */
export function useSettledValue<T>(value: T, ms: number = settleMs): T {
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    const handle = setTimeout(() => setSettled(value), ms);
    return () => clearTimeout(handle);
  }, [value, ms]);
  return settled;
}
