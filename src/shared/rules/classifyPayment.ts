/*
 * Turns loosely typed payment fields into flags for fee calculation. Source, method and card
 * origin are judged separately, so the flags do not exclude one another: a "terminal" payment from
 * "web" is both online and card-present.
 */
import { isFalseLike, readText, readWord } from './readField';

export type PaymentClassification = {
  isOnline: boolean;
  isKeyedIn: boolean;
  isCardPresent: boolean;
  isCash: boolean;
  isInternationalCard: boolean;
};

export type PaymentClassificationInput = {
  source?: unknown;
  paymentMethod?: unknown;
  isInternationalCard?: unknown;
  cardCountry?: unknown;
};

const ONLINE_SOURCES: ReadonlySet<string> = new Set(['web', 'online', 'website']);
const KEYED_IN_METHODS: ReadonlySet<string> = new Set(['keyed-in', 'keyed_in']);
const CARD_PRESENT_METHODS: ReadonlySet<string> = new Set([
  'card-present',
  'card_present',
  'tap_to_pay',
  'terminal',
]);

/**
 * How a payment counts for fees. A plain "card" is card-present unless the order came from an
 * online source; a cash payment is never an international card.
 */
export function classifyPayment(input: PaymentClassificationInput): PaymentClassification {
  const method = readWord(input.paymentMethod, 'card');
  const source = readWord(input.source, 'web');
  // Must be known before the card-present flag, because a plain "card" depends on it: from "web"
  // it is not card-present, from a source outside the set it is.
  const isOnline = ONLINE_SOURCES.has(source);
  const isCash = method === 'cash';
  // Trimmed and upper-cased so that " us " counts as domestic. A blank country is no evidence of a
  // foreign card.
  const cardCountry = readText(input.cardCountry).trim().toUpperCase();
  const isForeignCountry = cardCountry !== '' && cardCountry !== 'US';
  return {
    isOnline,
    isKeyedIn: KEYED_IN_METHODS.has(method),
    isCardPresent: CARD_PRESENT_METHODS.has(method) || (method === 'card' && !isOnline),
    isCash,
    isInternationalCard: !isCash && (!isFalseLike(input.isInternationalCard) || isForeignCountry),
  };
}
