import { useEffect, useState } from 'react';
import { now } from './clock';

const MINUTE_MS = 60_000;

/**
 * The clock's time, read again at the start of every minute while the
 * component is on screen: what a page says about "now" (whether a station is
 * producing, which periods are still running) must not stand still while the
 * page stays open.
 */
export function useMinuteClock(): Date {
  const [time, setTime] = useState(now);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const next = () => {
      timer = setTimeout(
        () => {
          setTime(now());
          next();
        },
        MINUTE_MS - (now().getTime() % MINUTE_MS),
      );
    };
    next();
    return () => clearTimeout(timer);
  }, []);
  return time;
}
