import { useEffect } from 'react';

import { hasCompletedKdsTour } from '@/components/KDSGuidedTour';

/**
 * Asks once per visit whether the tour was completed and opens it when not. An answer arriving
 * after the board has gone is dropped.
 */
export function useFirstVisitTour(openTour: () => void): void {
  useEffect(() => {
    let isShown = true;
    void hasCompletedKdsTour().then((isCompleted) => {
      if (!isCompleted && isShown) openTour();
    });
    return () => {
      isShown = false;
    };
    // Once per mount: a new opener identity is not a new visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
