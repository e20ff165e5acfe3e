import { isRecord } from '@/shared/kds';

import { isFalseLike, readField, readText } from './readField';
import { readNumber } from './readNumber';
import {
  US_PREPARED_FOOD_TAX_RATES,
  US_STATE_NAME_TO_CODE,
  type UsStateCode,
} from './usStateTables';
import { US_ZIP3_STATE_RANGES } from './usZipRanges';

export type UsTaxRateSource =
  'location_override' | 'db_zip' | 'db_state' | 'us_state_table' | 'default_fallback';

export type UsTaxRate = {
  /** The rate as a fraction: `ratePercent` divided by 100, not rounded. */
  rate: number;
  ratePercent: number;
  stateCode: UsStateCode | null;
  zip: string | null;
  source: UsTaxRateSource;
  label: string;
};

export type UsTaxRateInput = {
  /** A `locations` row: `tax_rate` and an `address` record with ZIP and state. */
  location?: unknown;
  /** A row of the platform's tax-rate data: `rates`, `state` and `zipcodes`. */
  dbTaxRow?: unknown;
};

const FALLBACK_TAX_PERCENT = 6;
const MAX_TAX_PERCENT = 25;
const ZIP_FIELDS = ['zip', 'zipcode', 'postal_code', 'postcode'] as const;

// Built once so that lookups by stored text never reach inherited members.
const STATE_CODES: ReadonlyMap<string, UsStateCode> = new Map(
  Object.entries(US_STATE_NAME_TO_CODE),
);
const STATE_RATES: ReadonlyMap<string, number> = new Map(
  Object.entries(US_PREPARED_FOOD_TAX_RATES),
);

/**
 * A state's two-letter code from its code or name in any case, or null.
 * @example normalizeUsStateCode('washington d.c.') // 'DC', while 'Washington' gives 'WA'
 */
export function normalizeUsStateCode(value: unknown): UsStateCode | null {
  if (isFalseLike(value)) return null;
  const text = readText(value).trim().toUpperCase();
  const withoutStops = text.replace(/\./g, '').replace(/\s+/g, ' ');
  return STATE_CODES.get(withoutStops) ?? STATE_CODES.get(text.replace(/\s+/g, ' ')) ?? null;
}

/** The five leading digits of a ZIP code (a ZIP+4 extension is ignored), or null. */
export function extractUsZip5(value: unknown): string | null {
  if (isFalseLike(value)) return null;
  return /^[0-9]{5}/.exec(readText(value).trim())?.[0] ?? null;
}

/** The state that a ZIP code's three-digit prefix belongs to, or null. */
export function inferUsStateFromZip(value: unknown): UsStateCode | null {
  const zip = extractUsZip5(value);
  if (zip === null) return null;
  const prefix = Number(zip.slice(0, 3));
  return US_ZIP3_STATE_RANGES.find(([low, high]) => prefix >= low && prefix <= high)?.[2] ?? null;
}

/**
 * A rate in percent as display text, to at most three decimals.
 * @example formatTaxPercent(4.225) // '4.225%'; formatTaxPercent(-1) // '0%'
 */
export function formatTaxPercent(value: unknown): string {
  const number = readNumber(value);
  if (!Number.isFinite(number) || number <= 0) return '0%';
  return `${Math.round(number * 1000) / 1000}%`;
}

function buildRate(
  ratePercent: number,
  stateCode: UsStateCode | null,
  zip: string | null,
  source: UsTaxRateSource,
): UsTaxRate {
  const percent = formatTaxPercent(ratePercent);
  return {
    rate: ratePercent / 100,
    ratePercent,
    stateCode,
    zip,
    source,
    label: stateCode ? `Sales Tax (${percent} ${stateCode})` : `Sales Tax (${percent})`,
  };
}

function readPercentInRange(value: unknown): number | null {
  const number = readNumber(value);
  return Number.isFinite(number) && number >= 0 && number <= MAX_TAX_PERCENT ? number : null;
}

function readRowRates(row: unknown): unknown {
  const rates = readField(row, 'rates');
  if (typeof rates !== 'string') return rates;
  try {
    return JSON.parse(rates) as unknown;
  } catch {
    return null;
  }
}

function readRowPercent(row: unknown): number | null {
  const rates = readRowRates(row);
  if (!isRecord(rates)) return null;
  const preferred = readField(rates, 'default');
  return readPercentInRange(
    preferred === undefined || preferred === null ? readField(rates, 'fastfood') : preferred,
  );
}

/**
 * The sales tax rate of a location: its own rate, else the platform's tax-rate row, else its
 * state's prepared-food rate, else 6 percent. A rate of 0 counts; one outside 0 to 25 does not.
 * @example resolveUsTaxRate({ location: { address: { state: 'California' } } })
 * // 7.25 percent from the state table, label 'Sales Tax (7.25% CA)'
 */
export function resolveUsTaxRate(input: UsTaxRateInput = {}): UsTaxRate {
  const location = readField(input, 'location');
  const address = readField(location, 'address');
  const zipValue = ZIP_FIELDS.map((field) => readField(address, field)).find(
    (v) => !isFalseLike(v),
  );
  const zip = extractUsZip5(zipValue);
  const stateCode = normalizeUsStateCode(readField(address, 'state')) ?? inferUsStateFromZip(zip);

  const override = readField(location, 'tax_rate');
  if (override !== undefined && override !== null && override !== '') {
    const percent = readPercentInRange(override);
    if (percent !== null) return buildRate(percent, stateCode, zip, 'location_override');
  }

  const row = readField(input, 'dbTaxRow');
  const rowPercent = readRowPercent(row);
  if (rowPercent !== null) {
    const zipcodes = readField(row, 'zipcodes');
    const coversZip = zip !== null && Array.isArray(zipcodes) && zipcodes.includes(zip);
    return buildRate(
      rowPercent,
      normalizeUsStateCode(readField(row, 'state')) ?? stateCode,
      zip,
      coversZip ? 'db_zip' : 'db_state',
    );
  }

  const statePercent = stateCode === null ? undefined : STATE_RATES.get(stateCode);
  if (statePercent !== undefined) return buildRate(statePercent, stateCode, zip, 'us_state_table');

  return buildRate(FALLBACK_TAX_PERCENT, null, null, 'default_fallback');
}
