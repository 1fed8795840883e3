import { useCallback, useEffect, useState } from 'react';
import { debugLog } from '../../utils/log';

export type CardLoadPhase = 'loading' | 'loaded' | 'failed';

/**
 * Loads a card set through its provider's fetch. No cards (a refused reply) is a failure as
 * much as an error is; `retry` asks again.
 */
export function useCardLoad<T>(
  fetch: () => Promise<T>,
  hasCards: (result: T) => boolean,
  what: string,
): { phase: CardLoadPhase; result: T | null; retry: () => void } {
  const [attempt, setAttempt] = useState(0);
  const [state, setState] = useState<{ phase: CardLoadPhase; result: T | null }>({
    phase: 'loading',
    result: null,
  });
  useEffect(() => {
    let live = true;
    fetch()
      .then((result) => {
        if (live) setState(hasCards(result) ? { phase: 'loaded', result } : failedLoad);
      })
      .catch((error: unknown) => {
        debugLog(`${what} not loaded`, error instanceof Error ? error.message : '');
        if (live) setState(failedLoad);
      });
    return () => {
      live = false;
    };
    // A new attempt is the only reason to fetch again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attempt]);
  const retry = useCallback(() => {
    setState({ phase: 'loading', result: null });
    setAttempt((n) => n + 1);
  }, []);
  return { ...state, retry };
}

const failedLoad = { phase: 'failed', result: null } as const;
