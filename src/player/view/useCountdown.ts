import { useEffect, useState } from 'react';

import { countdownState, NO_COUNTDOWN, publishTime, secondsUntil, type CountdownState } from './countdown';

/**
 * The countdown of a scheduled item: judged again whenever `publishDate` changes, then once a
 * second from the clock (so a slow timer never drifts) until it reaches 0.
 */
export function useCountdown(publishDate: string | undefined): CountdownState {
  const [state, setState] = useState<{ for: string | undefined; value: CountdownState }>(() => ({
    for: publishDate,
    value: countdownState(publishDate, Date.now()),
  }));

  useEffect(() => {
    const at = publishTime(publishDate);
    let ticks: ReturnType<typeof setInterval> | undefined;
    const tick = () => {
      const seconds = secondsUntil(at, Date.now());
      if (seconds <= 0) clearInterval(ticks);
      setState({ for: publishDate, value: seconds > 0 ? { isShow: true, countDown: seconds } : NO_COUNTDOWN });
    };
    const judge = setTimeout(() => {
      const first = countdownState(publishDate, Date.now());
      setState({ for: publishDate, value: first });
      if (first.isShow) ticks = setInterval(tick, 1000);
    }, 0);
    return () => {
      clearTimeout(judge);
      clearInterval(ticks);
    };
  }, [publishDate]);

  // Until the new date is judged, a stale countdown never holds back a started item.
  return state.for === publishDate ? state.value : NO_COUNTDOWN;
}
