/*
 * Pins the credit arithmetic of email blasts: recipient counts turn into credits of 1200 emails
 * each, and a requested purchase is held between 1 and 100 credits before the email and price
 * totals are derived from it.
 */
import {
  calculateEmailBlastCreditsNeeded,
  calculateEmailBlastPurchaseTotals,
} from '../campaignPricing';

describe('calculateEmailBlastCreditsNeeded', () => {
  test.each([
    [0, 0],
    [1, 1],
    [1200, 1],
    [1201, 2],
    [2400, 2],
    [2401, 3],
    [1200.7, 1],
    ['1201', 2],
    [-5, 0],
    ['many', 0],
    [undefined, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('%p recipients need %p credits', (recipients, credits) => {
    expect(calculateEmailBlastCreditsNeeded(recipients)).toBe(credits);
  });
});

describe('calculateEmailBlastPurchaseTotals', () => {
  // Fractions round, so 2.5 buys 3, and 100.6 ends at the cap of 100.
  test.each([
    [3, 3],
    [0, 1],
    ['lots', 1],
    [-4, 1],
    [2.5, 3],
    [100.6, 100],
    [250, 100],
    [' 7 ', 7],
  ])('a purchase of %p credits is %p', (requested, credits) => {
    expect(calculateEmailBlastPurchaseTotals(requested)).toEqual({
      creditQuantity: credits,
      maxRecipientsPerCredit: 1200,
      maxTotalEmails: credits * 1200,
      unitPriceCents: 999,
      totalPriceCents: credits * 999,
    });
  });
});
