import { isRecord } from '@/shared/kds';

import { isFalseLike, readField } from './readField';

/** Public prefixes of the processor's identifiers; nothing here is a secret. */
const ACCOUNT_ID_PREFIX = 'acct_';
const PUBLISHABLE_KEY_PREFIX_LIVE = 'pk_live_';
const PUBLISHABLE_KEY_PREFIX_TEST = 'pk_test_';

// Placeholder ids, never ones the processor issued.
const SYNTHETIC_ACCOUNT_ID = /^acct_(?:live|test|custom|demo)_/;

type FieldPath = readonly string[];

const TEST_ID_PATHS: readonly FieldPath[] = [
  ['related_accounts', 'test_account_id'],
  ['data', 'test_account_id'],
  ['data', 'test_stripe_account_id'],
  ['data', 'stripe', 'test_account_id'],
];

const LIVE_ID_PATHS: readonly FieldPath[] = [
  ['related_accounts', 'live_account_id'],
  ['data', 'live_account_id'],
  ['data', 'stripe_account_id'],
  ['data', 'stripe', 'account_id'],
  ['data', 'account_id'],
  ['stripe_account_id'],
];

function readIdAt(record: unknown, path: FieldPath): string | null {
  const value = path.reduce<unknown>((node, key) => readField(node, key), record);
  if (typeof value !== 'string') return null;
  const id = value.trim();
  return id === '' ? null : id;
}

function readIds(record: unknown, paths: readonly FieldPath[]): string[] {
  return paths.map((path) => readIdAt(record, path)).filter((id): id is string => id !== null);
}

/**
 * The business's connected-account id for test or live mode, or null. An id that also stands
 * among the test ids is never given out as the live one.
 */
export function resolveStripeAccountId(
  record: unknown,
  isTestMode: unknown = false,
): string | null {
  if (!isRecord(record)) return null;
  const testIds = readIds(record, TEST_ID_PATHS);
  if (!isFalseLike(isTestMode)) return testIds[0] ?? null;
  return readIds(record, LIVE_ID_PATHS).find((id) => !testIds.includes(id)) ?? null;
}

/** True for anything that cannot be a real connected-account id, placeholders included. */
export function isSyntheticStripeAccountId(value: unknown): boolean {
  if (typeof value !== 'string') return true;
  const id = value.trim();
  if (!id.startsWith(ACCOUNT_ID_PREFIX)) return true;
  return SYNTHETIC_ACCOUNT_ID.test(id);
}

export function isUsableStripeAccountId(value: unknown): boolean {
  return !isSyntheticStripeAccountId(value);
}

/** True when the value is a publishable key of the requested mode (live unless `isTestMode`). */
export function isValidStripePublishableKey(value: unknown, isTestMode: unknown = false): boolean {
  if (typeof value !== 'string') return false;
  const prefix = isFalseLike(isTestMode)
    ? PUBLISHABLE_KEY_PREFIX_LIVE
    : PUBLISHABLE_KEY_PREFIX_TEST;
  return value.trim().startsWith(prefix);
}
