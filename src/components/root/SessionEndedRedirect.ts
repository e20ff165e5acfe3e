import { useRouter } from 'expo-router';
import { useEffect } from 'react';

import { useAuth } from '@/context/AuthContext';

/**
 * Sends the device to the login screen once the backend has ended its session, wherever it is:
 * the board would otherwise stay up, silent, with nothing live behind it. Drawn inside the
 * providers beside the screens; it draws nothing.
 */
export function SessionEndedRedirect(): null {
  const router = useRouter();
  const { sessionEnded } = useAuth();
  useEffect(() => {
    if (sessionEnded) router.replace('/login');
  }, [sessionEnded, router]);
  return null;
}
