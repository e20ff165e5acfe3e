import { needsCardCapture } from '../cardCapture';
import { makeOrder } from './orderFixtures';

describe('needsCardCapture', () => {
  test.each([
    [
      'a web order paid by card',
      { source: 'web', payment_method: 'card', transaction_id: 'pi_1' },
      true,
    ],
    [
      'any letter case of an online source',
      { source: 'Online', payment_method: null, transaction_id: 'pi_2' },
      true,
    ],
    [
      'a website order paid in cash, any case',
      { source: 'website', payment_method: 'CASH', transaction_id: 'pi_3' },
      false,
    ],
    [
      'a web order without a transaction',
      { source: 'web', payment_method: 'card', transaction_id: '' },
      false,
    ],
    [
      'a till order paid by card',
      { source: 'pos', payment_method: 'card', transaction_id: 'pi_4' },
      false,
    ],
  ])('%s: %s', (_case, fields, expected) => {
    expect(needsCardCapture(makeOrder(fields))).toBe(expected);
  });
});
