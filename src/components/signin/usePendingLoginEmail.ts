import { useEffect, useState } from 'react';

import { storage, STORAGE_KEYS } from '@/services/storage';

/**
 * The address the login screen remembered, read when the route brings none. A read that ends
 * after the screen closed or a parameter arrived is dropped; a failed read is ignored.
 */
export function usePendingLoginEmail(paramEmail: string): string {
  const [storedEmail, setStoredEmail] = useState('');
  useEffect(() => {
    if (paramEmail !== '') return;
    let isActive = true;
    storage
      .getItem(STORAGE_KEYS.PENDING_LOGIN_EMAIL)
      .then((value) => {
        if (isActive && value) setStoredEmail(value);
      })
      .catch(() => {});
    return () => {
      isActive = false;
    };
  }, [paramEmail]);
  return paramEmail !== '' ? paramEmail : storedEmail;
}
