import { useCallback, useEffect, useState } from 'react';

import { hasCompletedKdsTour } from '@/components/KDSGuidedTour';

export type TourVisibility = { isTourOpen: boolean; openTour: () => void; closeTour: () => void };

/**
 * The board's tour flag. Each visit asks once whether the tour was completed and opens it when
 * not; an answer arriving after the board has gone is dropped.
 */
export function useFirstVisitTour(): TourVisibility {
  const [isTourOpen, setTourOpen] = useState(false);
  useEffect(() => {
    let isShown = true;
    void hasCompletedKdsTour().then((isCompleted) => {
      if (!isCompleted && isShown) setTourOpen(true);
    });
    return () => {
      isShown = false;
    };
  }, []);
  const openTour = useCallback(() => setTourOpen(true), []);
  const closeTour = useCallback(() => setTourOpen(false), []);
  return { isTourOpen, openTour, closeTour };
}
