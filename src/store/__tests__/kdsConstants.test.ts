import { ACTIVE_KDS_ORDER_STATUSES, KDS_ALLOWED_ROLES, ORDER_STATUSES } from '@/shared/kds';

import {
  ALL_STATIONS_PROFILE,
  DEFAULT_TIMER_THRESHOLDS,
  KDS_ACTIVE_STATUSES,
  KDS_STATUS,
  STATUS_WORKFLOW,
} from '../kdsReducer';

describe('kitchen vocabulary', () => {
  it('walks the workflow to "done" and no further', () => {
    expect(STATUS_WORKFLOW.pending).toBe('in-process');
    expect(STATUS_WORKFLOW['in-process']).toBe('ready');
    expect(STATUS_WORKFLOW.ready).toBe('done');
    expect(STATUS_WORKFLOW.done).toBeUndefined();
  });

  test.each(['cancelled', 'constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'has no next status for the stored status %j',
    (status) => {
      expect(STATUS_WORKFLOW[status]).toBeUndefined();
    },
  );

  test.each(['cancelled', 'refunded', 'abandoned', 'draft'])(
    'has no kitchen status %j',
    (status) => {
      expect(Object.values(KDS_STATUS)).not.toContain(status);
      expect(Object.values(ORDER_STATUSES)).toContain(status);
    },
  );

  it('offers the active statuses as the very list of the shared module', () => {
    expect(KDS_ACTIVE_STATUSES).toBe(ACTIVE_KDS_ORDER_STATUSES);
    expect(KDS_ACTIVE_STATUSES).toEqual(['pending', 'in-process', 'ready']);
  });

  test.each([
    ['Chef', true],
    ['COOK', true],
    ['super_admin', true],
    ['cashier', false],
  ])('role %j admitted once lower-cased: %p', (role, expected) => {
    expect((KDS_ALLOWED_ROLES as readonly string[]).includes(role.toLowerCase())).toBe(expected);
  });

  test.each([
    ['ORDER_STATUSES', ORDER_STATUSES],
    ['ACTIVE_KDS_ORDER_STATUSES', ACTIVE_KDS_ORDER_STATUSES],
    ['KDS_ALLOWED_ROLES', KDS_ALLOWED_ROLES],
    ['ALL_STATIONS_PROFILE', ALL_STATIONS_PROFILE],
    ['ALL_STATIONS_PROFILE.items', ALL_STATIONS_PROFILE.items],
    ['DEFAULT_TIMER_THRESHOLDS', DEFAULT_TIMER_THRESHOLDS],
  ])('%s cannot be changed by a reader', (_name, table) => {
    expect(Object.isFrozen(table)).toBe(true);
  });
});
