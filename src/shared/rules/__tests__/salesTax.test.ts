/*
 * Cases for working out a US sales tax rate, from the lookup tables upwards. The tables are
 * checked for agreement with one another first, then the readers for state, ZIP and percentage,
 * and last resolveUsTaxRate, which combines them. It takes the first usable rate from the
 * location, the database row, the state table and a 6 percent default, and reports which one it
 * used as source.
 */
import {
  extractUsZip5,
  formatTaxPercent,
  inferUsStateFromZip,
  normalizeUsStateCode,
  resolveUsTaxRate,
  type UsTaxRate,
  type UsTaxRateInput,
} from '@/shared/rules/salesTax';
import { US_PREPARED_FOOD_TAX_RATES, US_STATE_NAME_TO_CODE } from '@/shared/rules/usStateTables';
import { US_ZIP3_STATE_RANGES } from '@/shared/rules/usZipRanges';

describe('state tables', () => {
  test('name 52 codes through 107 keys', () => {
    const codes = new Set(Object.values(US_STATE_NAME_TO_CODE));
    expect(Object.keys(US_STATE_NAME_TO_CODE)).toHaveLength(107);
    expect(codes.size).toBe(52);
    // The codes are keys too, each naming itself, so a value that is already a code resolves by
    // the same lookup as a full name. They take up 52 of the 107 keys and leave 55 for names and
    // other spellings.
    codes.forEach((code) => expect(US_STATE_NAME_TO_CODE[code]).toBe(code));
    // Sorting both sides makes key order irrelevant. A code added to the name table without a
    // rate, or the reverse, fails here.
    expect(Object.keys(US_PREPARED_FOOD_TAX_RATES).sort()).toEqual([...codes].sort());
  });

  test('give the prepared-food rates, zeros included', () => {
    expect(US_PREPARED_FOOD_TAX_RATES).toMatchObject({
      CA: 7.25,
      MN: 6.875,
      MO: 4.225,
      PR: 11.5,
      DC: 10,
    });
    // The cast to 'AK' just satisfies the key type; the lookup uses the actual code. A rate of 0
    // is a real entry and must stay distinct from a missing one.
    expect(
      ['AK', 'DE', 'MT', 'OR'].map((code) => US_PREPARED_FOOD_TAX_RATES[code as 'AK']),
    ).toEqual([0, 0, 0, 0]);
  });

  test('ZIP ranges ascend without overlaps and cover every code', () => {
    expect(US_ZIP3_STATE_RANGES).toHaveLength(58);
    US_ZIP3_STATE_RANGES.forEach(([low, high], index) => {
      expect(low).toBeLessThanOrEqual(high);
      // A shared bound counts as an overlap, hence strictly greater. Gaps between ranges are
      // allowed: ZIP 09001 further down belongs to no state.
      if (index > 0) expect(low).toBeGreaterThan(US_ZIP3_STATE_RANGES[index - 1][1]);
    });
    // Sets are compared because a state may own several ranges: 58 ranges serve 52 codes, and both
    // 73301 and 88501 lie in Texas.
    const covered = new Set(US_ZIP3_STATE_RANGES.map(([, , state]) => state));
    expect(covered).toEqual(new Set(Object.values(US_STATE_NAME_TO_CODE)));
  });
});

describe('normalizeUsStateCode', () => {
  // Dots, letter case and surplus blanks are ignored. 'constructor' is in the table because a
  // plain lookup on an object would find the inherited member instead of nothing.
  test.each<[unknown, string | null]>([
    ['Washington', 'WA'],
    ['washington d.c.', 'DC'],
    ['D.C.', 'DC'],
    ['district   of columbia', 'DC'],
    ['n.y.', 'NY'],
    ['  new   hampshire ', 'NH'],
    ['ca', 'CA'],
    ['Puerto Rico', 'PR'],
    ['Ontario', null],
    ['constructor', null],
    ['', null],
    [null, null],
    [0, null],
    [12, null],
  ])('%p gives %p', (value, expected) => {
    expect(normalizeUsStateCode(value)).toBe(expected);
  });
});

describe('extractUsZip5 and inferUsStateFromZip', () => {
  // A five-digit number is accepted, but 2134 is not padded to 02134. The digits must come first,
  // so 'ZIP 10001' gives null. A well-formed ZIP outside the ranges keeps its digits and has a
  // null state, as 09001 does.
  test.each<[unknown, string | null, string | null]>([
    ['10001-1234', '10001', 'NY'],
    ['  94105 ', '94105', 'CA'],
    [94105, '94105', 'CA'],
    ['00601', '00601', 'PR'],
    ['20001', '20001', 'DC'],
    ['20101', '20101', 'VA'],
    ['73301', '73301', 'TX'],
    ['88501', '88501', 'TX'],
    ['99501', '99501', 'AK'],
    ['09001', '09001', null],
    ['26901', '26901', null],
    ['00501', '00501', null],
    [2134, null, null],
    ['1234', null, null],
    ['ZIP 10001', null, null],
    ['', null, null],
    [null, null, null],
  ])('%p reads ZIP %p in state %p', (value, zip, state) => {
    expect(extractUsZip5(value)).toBe(zip);
    expect(inferUsStateFromZip(value)).toBe(state);
  });
});

describe('formatTaxPercent', () => {
  // Three decimals at most, with trailing zeros dropped: 1.23456 reads '1.235%' and '4.2250' reads
  // '4.225%'. Negative or unreadable values read '0%'.
  test.each<[unknown, string]>([
    [7.25, '7.25%'],
    [6.875, '6.875%'],
    [10, '10%'],
    [1.23456, '1.235%'],
    [4.225, '4.225%'],
    ['4.2250', '4.225%'],
    [25, '25%'],
    [0, '0%'],
    [-1, '0%'],
    ['abc', '0%'],
    [undefined, '0%'],
  ])('%p reads %p', (value, expected) => {
    expect(formatTaxPercent(value)).toBe(expected);
  });
});

describe('resolveUsTaxRate', () => {
  // The rates are JSON text here, while later rows pass a plain object, so both forms are covered.
  // The lower-case state shows that the row's state is normalised before it reaches the label. The
  // ZIP list covers AUSTIN, and later cases spread this row and change that list alone.
  const TX_ROW = { rates: JSON.stringify({ default: 8.25 }), state: 'tx', zipcodes: ['78701'] };
  const AUSTIN = { address: { zip: '78701' } };

  // These rows compare the complete result. A location rate of '8.875' gives ratePercent 8.875 and
  // rate 0.08875, and a location rate of 0 is honoured rather than treated as unset. The fallback
  // row expects a null zip although its address holds 09012.
  test.each<[string, UsTaxRateInput, UsTaxRate]>([
    [
      'a location rate as text',
      { location: { tax_rate: '8.875', address: { state: 'New York' } } },
      {
        rate: 0.08875,
        ratePercent: 8.875,
        stateCode: 'NY',
        zip: null,
        source: 'location_override',
        label: 'Sales Tax (8.875% NY)',
      },
    ],
    [
      'a location rate of 0',
      { location: { tax_rate: 0, address: { state: 'NY', zip: '10001' } } },
      {
        rate: 0,
        ratePercent: 0,
        stateCode: 'NY',
        zip: '10001',
        source: 'location_override',
        label: 'Sales Tax (0% NY)',
      },
    ],
    [
      'the state table',
      { location: { address: { state: 'California' } } },
      {
        rate: 0.0725,
        ratePercent: 7.25,
        stateCode: 'CA',
        zip: null,
        source: 'us_state_table',
        label: 'Sales Tax (7.25% CA)',
      },
    ],
    [
      'the state of a ZIP+4 code',
      { location: { address: { zipcode: '10001-4321' } } },
      {
        rate: 0.04,
        ratePercent: 4,
        stateCode: 'NY',
        zip: '10001',
        source: 'us_state_table',
        label: 'Sales Tax (4% NY)',
      },
    ],
    [
      'a row covering the ZIP',
      { location: AUSTIN, dbTaxRow: TX_ROW },
      {
        rate: 0.0825,
        ratePercent: 8.25,
        stateCode: 'TX',
        zip: '78701',
        source: 'db_zip',
        label: 'Sales Tax (8.25% TX)',
      },
    ],
    [
      'a ZIP outside every range',
      { location: { address: { postcode: '09012' } } },
      {
        rate: 0.06,
        ratePercent: 6,
        stateCode: null,
        zip: null,
        source: 'default_fallback',
        label: 'Sales Tax (6%)',
      },
    ],
  ])('takes %s', (_label, input, expected) => {
    const result = resolveUsTaxRate(input);
    expect(result).toEqual(expected);
    // toEqual ignores key order and fields that are undefined, so the key lists are compared as
    // well.
    expect(Object.keys(result)).toEqual(Object.keys(expected));
  });

  // A row whose ZIP list is missing, numeric or lacks 78701 still supplies its rate, but the
  // source drops from db_zip to db_state. A default of 0 beats fastfood 9, while a null default
  // gives way to fastfood '9.5'. Rates of 26 and 30 are passed over, which leaves the table's 6.25
  // for Texas. An unusable row does not lend its state either: the row with state CA and no rates
  // still ends at 6.25, not California's 7.25.
  test.each<[string, UsTaxRateInput, number, string]>([
    [
      'a row not covering the ZIP',
      { location: AUSTIN, dbTaxRow: { ...TX_ROW, zipcodes: ['78702'] } },
      8.25,
      'db_state',
    ],
    [
      'a row whose ZIPs are numbers',
      { location: AUSTIN, dbTaxRow: { ...TX_ROW, zipcodes: [78701] } },
      8.25,
      'db_state',
    ],
    [
      'a row without ZIP list',
      { location: AUSTIN, dbTaxRow: { ...TX_ROW, zipcodes: '78701' } },
      8.25,
      'db_state',
    ],
    [
      'a row with only fastfood',
      { location: AUSTIN, dbTaxRow: { rates: { fastfood: 9 } } },
      9,
      'db_state',
    ],
    [
      'a row with a null default',
      { location: AUSTIN, dbTaxRow: { rates: { default: null, fastfood: '9.5' } } },
      9.5,
      'db_state',
    ],
    [
      'a row with a default of 0',
      { location: AUSTIN, dbTaxRow: { rates: { default: 0, fastfood: 9 } } },
      0,
      'db_state',
    ],
    [
      'a row whose rates are no JSON',
      { location: AUSTIN, dbTaxRow: { rates: '{default: 8' } },
      6.25,
      'us_state_table',
    ],
    [
      'a row whose rates are a list',
      { location: AUSTIN, dbTaxRow: { rates: [8] } },
      6.25,
      'us_state_table',
    ],
    [
      'a row rate above 25',
      { location: AUSTIN, dbTaxRow: { rates: { default: 26 } } },
      6.25,
      'us_state_table',
    ],
    [
      'a row without rates',
      { location: AUSTIN, dbTaxRow: { state: 'CA' } },
      6.25,
      'us_state_table',
    ],
    [
      'a location rate over the row',
      { location: { ...AUSTIN, tax_rate: 7 }, dbTaxRow: TX_ROW },
      7,
      'location_override',
    ],
    [
      'a location rate of 30 passed over',
      { location: { ...AUSTIN, tax_rate: 30 } },
      6.25,
      'us_state_table',
    ],
    [
      'an empty location rate passed over',
      { location: { ...AUSTIN, tax_rate: '' } },
      6.25,
      'us_state_table',
    ],
    [
      'a null location rate passed over',
      { location: { ...AUSTIN, tax_rate: null } },
      6.25,
      'us_state_table',
    ],
    [
      'a negative location rate passed over',
      { location: { ...AUSTIN, tax_rate: -1 } },
      6.25,
      'us_state_table',
    ],
    [
      'a location rate that spells no number passed over',
      { location: { ...AUSTIN, tax_rate: 'n/a' } },
      6.25,
      'us_state_table',
    ],
  ])('%s', (_label, input, ratePercent, source) => {
    const result = resolveUsTaxRate(input);
    // Adding 0 removes a possible negative zero, which toBe would tell apart from 0.
    expect(result.ratePercent + 0).toBe(ratePercent);
    expect(result.source).toBe(source);
    // toBe is exact on fractions, so another way of computing the rate could fail by a last-digit
    // difference.
    expect(result.rate).toBe(ratePercent / 100);
  });

  test('the row state wins over the address state, which stands in when the row has none', () => {
    const location = { address: { state: 'CA', zip: '90001' } };
    // The state comes from the row, but the ZIP still comes from the location's address.
    expect(
      resolveUsTaxRate({ location, dbTaxRow: { rates: { default: 9 }, state: 'Nevada' } }),
    ).toMatchObject({ stateCode: 'NV', zip: '90001', label: 'Sales Tax (9% NV)' });
    // 'Atlantis' is no known state, so the row counts as having none and the address state CA is
    // used.
    expect(
      resolveUsTaxRate({ location, dbTaxRow: { rates: { default: 9 }, state: 'Atlantis' } }),
    ).toMatchObject({ stateCode: 'CA' });
  });

  test('a row without any state gives a label without one', () => {
    // The row's rate applies even without a location. With no ZIP to match against the row, the
    // source is db_state.
    expect(resolveUsTaxRate({ dbTaxRow: { rates: { default: 5 } } })).toMatchObject({
      stateCode: null,
      zip: null,
      source: 'db_state',
      label: 'Sales Tax (5%)',
    });
  });

  test('the address state comes before the ZIP state, and the first true-like ZIP field counts', () => {
    // The empty zip is skipped, zipcode supplies 10001, and postal_code is not reached. Oregon's 0
    // is kept even though 10001 alone would lead to New York's 4.
    const result = resolveUsTaxRate({
      location: { address: { state: 'Oregon', zip: '', zipcode: '10001', postal_code: '94105' } },
    });
    expect(result).toMatchObject({ stateCode: 'OR', zip: '10001', ratePercent: 0 });
    expect(result.label).toBe('Sales Tax (0% OR)');
  });

  // The last row holds a state and a ZIP inside one text, but an address has to be a record; the
  // text is not searched.
  test.each<[string, unknown]>([
    ['no input', undefined],
    ['null', null],
    ['a location that is a text', { location: 'New York' }],
    ['an address that is a text', { location: { address: '1 Main St, Austin TX 78701' } }],
  ])('%s falls back to 6 percent', (_label, input) => {
    // The cast lets malformed input past the type checker, so the run-time handling can be tested.
    expect(resolveUsTaxRate(input as UsTaxRateInput)).toMatchObject({
      ratePercent: 6,
      source: 'default_fallback',
      label: 'Sales Tax (6%)',
    });
  });
});
