import { playKdsOrderSound, primeKdsAudio } from '@/services/orderSound';
import { storage } from '@/services/storage';
import { notifyScopeChange } from '@/store/tenantScope';

import type { KdsServices } from './kdsWorkTypes';
import { getPrintService, hasRequestedPrintService } from './printServiceLoader';
import { showPlatformAlert } from './showPlatformAlert';

/** The app's own services behind the provider. */
export const DEFAULT_KDS_SERVICES: KdsServices = {
  storage,
  sound: { primeKdsAudio, playKdsOrderSound },
  getPrintService,
  hasRequestedPrintService,
  showPlatformAlert,
  notifyScopeChange,
};
