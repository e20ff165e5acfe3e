import {
  Colors,
  getKdsFulfillmentTheme,
  getKdsSourceTheme,
  getKdsStatusTheme,
  KDS_FULFILLMENT_THEME,
  KDS_STATUS_THEME,
} from '@/theme';

describe('getKdsStatusTheme', () => {
  test.each<[unknown, string]>([
    ['Preparing ', 'PREPARING'],
    ['in-process', 'PREPARING'],
    ['DONE', 'COMPLETED'],
    ['ready', 'READY'],
    ['overdue', 'OVERDUE'],
    [undefined, 'NEW'],
    [null, 'NEW'],
    ['', 'NEW'],
    ['cancelled', 'NEW'],
    ['constructor', 'NEW'],
    [0, 'NEW'],
  ])('%j gives %s', (status, label) => {
    expect(getKdsStatusTheme(status).label).toBe(label);
  });

  test('the late theme is red with its short label', () => {
    expect(getKdsStatusTheme('overdue')).toMatchObject({
      shortLabel: 'Late',
      headerBg: '#DC2626',
      badgeBg: '#FEE2E2',
      icon: 'warning',
    });
  });
});

describe('getKdsFulfillmentTheme', () => {
  test.each<[unknown, unknown, string]>([
    [undefined, 'Delivery', 'DELIVERY'],
    ['catering', 'delivery', 'PICKUP'],
    ['Take-Out', undefined, 'PICKUP'],
    ['TAKEAWAY', undefined, 'TAKEOUT'],
    [undefined, undefined, 'PICKUP'],
    ['', 'curbside', 'CURBSIDE'],
    ['dine_in', undefined, 'PICKUP'],
    [' DineIn ', undefined, 'DINE-IN'],
    ['home-delivery', 'pickup', 'DELIVERY'],
    ['pick-up', undefined, 'PICKUP'],
  ])('%j with fallback %j gives %s', (type, fallback, label) => {
    expect(getKdsFulfillmentTheme(type, fallback).label).toBe(label);
  });

  test('written forms share one theme record', () => {
    expect(KDS_FULFILLMENT_THEME.takeaway).toBe(KDS_FULFILLMENT_THEME.takeout);
    expect(getKdsFulfillmentTheme('takeaway')).toMatchObject({ key: 'takeout', bg: '#0369A1' });
  });
});

describe('getKdsSourceTheme', () => {
  test.each<[unknown, string | null]>([
    ['Website', 'ONLINE'],
    ['web', 'ONLINE'],
    [' online ', 'ONLINE'],
    ['POS', 'POS'],
    ['phone', 'PHONE'],
    ['kiosk', null],
    ['', null],
    [null, null],
    ['toString', null],
  ])('%j gives %s', (source, label) => {
    expect(getKdsSourceTheme(source)?.label ?? null).toBe(label);
  });
});

describe('palette', () => {
  test('names 46 colours, each a hex or rgba text', () => {
    const values = Object.values(Colors);
    expect(values).toHaveLength(46);
    for (const value of values) expect(value).toMatch(/^(#[0-9A-F]{6}|rgba\(.+\))$/);
  });

  test('every status theme is keyed by its own key', () => {
    for (const [key, theme] of Object.entries(KDS_STATUS_THEME)) expect(theme.key).toBe(key);
  });
});
