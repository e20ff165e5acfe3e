/** What an e-mail blast costs: credits, each paying for a fixed number of recipients. */
import { clamp, readNumber } from './readNumber';

export const EMAIL_BLAST_MAX_RECIPIENTS_PER_CREDIT = 1200;
export const EMAIL_BLAST_CREDIT_PRICE_CENTS = 999;

const MAX_CREDITS_PER_PURCHASE = 100;

export type EmailBlastPurchaseTotals = {
  creditQuantity: number;
  maxRecipientsPerCredit: number;
  maxTotalEmails: number;
  unitPriceCents: number;
  totalPriceCents: number;
};

/**
 * Credits needed to mail a number of recipients; fractions of a recipient do not count.
 * @example calculateEmailBlastCreditsNeeded(1201) // 2
 */
export function calculateEmailBlastCreditsNeeded(recipientCount: unknown): number {
  const number = readNumber(recipientCount);
  // An infinite count is as unusable as one that spells no number.
  const recipients = Number.isFinite(number) ? Math.max(0, Math.floor(number)) : 0;
  return Math.ceil(recipients / EMAIL_BLAST_MAX_RECIPIENTS_PER_CREDIT);
}

/**
 * The price of a purchase of credits, held between 1 and `MAX_CREDITS_PER_PURCHASE` credits.
 * @example calculateEmailBlastPurchaseTotals(3).totalPriceCents // 2997
 */
export function calculateEmailBlastPurchaseTotals(creditCount: unknown): EmailBlastPurchaseTotals {
  const number = readNumber(creditCount);
  const credits = clamp(Math.round(number || 1), 1, MAX_CREDITS_PER_PURCHASE);
  return {
    creditQuantity: credits,
    maxRecipientsPerCredit: EMAIL_BLAST_MAX_RECIPIENTS_PER_CREDIT,
    maxTotalEmails: credits * EMAIL_BLAST_MAX_RECIPIENTS_PER_CREDIT,
    unitPriceCents: EMAIL_BLAST_CREDIT_PRICE_CENTS,
    totalPriceCents: credits * EMAIL_BLAST_CREDIT_PRICE_CENTS,
  };
}
