/*
 * Table-driven cases pin down which Stripe account id is picked out of a loosely shaped record,
 * which id texts count as synthetic, and when a publishable key fits the mode it is used in.
 * Inputs are typed unknown so that null, numbers and lists go through the same calls as
 * well-formed values. The rows share no state, so they can be added or reordered freely.
 */
import {
  isSyntheticStripeAccountId,
  isUsableStripeAccountId,
  isValidStripePublishableKey,
  resolveStripeAccountId,
} from '@/shared/rules/processorAccounts';

// A row that fills a single place shows that the place is read, not how it ranks. Rank is fixed by
// rows holding two ids, such as acct_T1 in related_accounts beating acct_T2 in data.
describe('resolveStripeAccountId', () => {
  // The mode flag counts by truthiness: 'yes' selects the test id and undefined the live one. A
  // live candidate equal to a test id is refused after trimming: 'acct_X' matches ' acct_X', so
  // the search moves on to acct_L6 on the record itself, or ends in null when nothing else is
  // there.
  test.each<[string, unknown, unknown, string | null]>([
    [
      'test id from related accounts first',
      { related_accounts: { test_account_id: 'acct_T1' }, data: { test_account_id: 'acct_T2' } },
      true,
      'acct_T1',
    ],
    ['test id from data', { data: { test_account_id: 'acct_T2' } }, true, 'acct_T2'],
    [
      'test id under the stripe name',
      { data: { test_stripe_account_id: 'acct_T3' } },
      true,
      'acct_T3',
    ],
    [
      'test id nested under stripe',
      { data: { stripe: { test_account_id: 'acct_T4' } } },
      true,
      'acct_T4',
    ],
    ['no test id', { stripe_account_id: 'acct_L1' }, true, null],
    ['a true-like test flag', { data: { test_account_id: 'acct_T2' } }, 'yes', 'acct_T2'],
    [
      'live id from related accounts first',
      { related_accounts: { live_account_id: 'acct_L1' }, stripe_account_id: 'acct_L6' },
      false,
      'acct_L1',
    ],
    ['live id from data', { data: { live_account_id: 'acct_L2' } }, false, 'acct_L2'],
    ['live id under the stripe name', { data: { stripe_account_id: 'acct_L3' } }, false, 'acct_L3'],
    [
      'live id nested under stripe',
      { data: { stripe: { account_id: 'acct_L4' } } },
      false,
      'acct_L4',
    ],
    ['live id as plain account id', { data: { account_id: 'acct_L5' } }, false, 'acct_L5'],
    ['live id on the record itself', { stripe_account_id: 'acct_L6' }, false, 'acct_L6'],
    [
      'live mode by default',
      { stripe_account_id: 'acct_L6', data: { test_account_id: 'acct_T' } },
      undefined,
      'acct_L6',
    ],
    ['a trimmed id', { stripe_account_id: '  acct_L6 ' }, false, 'acct_L6'],
    [
      'blank and non-text places skipped',
      { data: { live_account_id: '  ', stripe_account_id: 42 }, stripe_account_id: 'acct_L6' },
      false,
      'acct_L6',
    ],
    [
      'a live id that is also a test id refused',
      { data: { stripe_account_id: 'acct_X', test_account_id: 'acct_X' } },
      false,
      null,
    ],
    [
      'the next live id after a test one',
      {
        data: { stripe_account_id: 'acct_X', test_account_id: ' acct_X' },
        stripe_account_id: 'acct_L6',
      },
      false,
      'acct_L6',
    ],
    ['a record without ids', {}, false, null],
    ['a text', 'acct_L1', false, null],
    ['null', null, true, null],
    ['a list', [{ stripe_account_id: 'acct_L1' }], false, null],
  ])('%s', (_label, record, isTestMode, expected) => {
    // toBe is strict about null, so undefined or an empty text for a missing id would fail.
    expect(resolveStripeAccountId(record, isTestMode)).toBe(expected);
  });
});

describe('isSyntheticStripeAccountId and isUsableStripeAccountId', () => {
  // The marker word must follow acct_ directly and end in an underscore: 'acct_test_123' is
  // synthetic, while 'acct_testing123' and 'acct_1live_123' are not. The prefix is case-sensitive,
  // and blanks around an id do not count against it.
  test.each<[unknown, boolean]>([
    [null, true],
    [undefined, true],
    [12345, true],
    ['', true],
    ['   ', true],
    ['1MZb0hI2eZvKYlo2', true],
    ['ACCT_1MZb0hI2eZvKYlo2', true],
    ['acct_', false],
    ['acct_live_123', true],
    ['acct_test_123', true],
    ['acct_custom_123', true],
    ['acct_demo_123', true],
    ['acct_1MZb0hI2eZvKYlo2', false],
    ['  acct_1MZb0hI2eZvKYlo2 ', false],
    ['acct_testing123', false],
    ['acct_1live_123', false],
  ])('%p is synthetic: %p', (value, isSynthetic) => {
    expect(isSyntheticStripeAccountId(value)).toBe(isSynthetic);
    // The negation ties the two checks together, so a change to one that leaves a value both
    // synthetic and usable, or neither, fails here.
    expect(isUsableStripeAccountId(value)).toBe(!isSynthetic);
  });
});

describe('isValidStripePublishableKey', () => {
  // The prefix has to agree with the mode, where 1 counts as test mode and undefined as live. Keys
  // starting with sk_ or rk_ are refused even when their live or test part matches the mode.
  test.each<[unknown, unknown, boolean]>([
    ['pk_live_51Habc', undefined, true],
    ['  pk_live_51Habc ', false, true],
    ['pk_test_51Habc', true, true],
    ['pk_test_51Habc', 1, true],
    ['pk_test_51Habc', false, false],
    ['pk_live_51Habc', true, false],
    ['sk_live_51Habc', false, false],
    ['rk_test_51Habc', true, false],
    ['pk_live_', false, true],
    ['pk_test_', false, false],
    ['', false, false],
    [null, true, false],
    [42, false, false],
  ])('%p in test mode %p is valid: %p', (value, isTestMode, expected) => {
    expect(isValidStripePublishableKey(value, isTestMode)).toBe(expected);
  });
});
