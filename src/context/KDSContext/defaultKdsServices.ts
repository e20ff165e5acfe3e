import { playKdsOrderSound, primeKdsAudio } from '@/services/orderSound';
import { showPlatformAlert } from '@/services/platformAlert';
import { getPrintService, hasRequestedPrintService } from '@/services/printServiceLoader';
import { storage } from '@/services/storage';
import { notifyScopeChange } from '@/store/tenantScope';

import type { KdsServices } from './kdsWorkTypes';

/** The app's own services behind the provider. */
export const DEFAULT_KDS_SERVICES: KdsServices = {
  storage,
  sound: { primeKdsAudio, playKdsOrderSound },
  getPrintService,
  hasRequestedPrintService,
  showPlatformAlert,
  notifyScopeChange,
};
