import { buildArrivalAlert } from '../arrivalAlert';
import { makeLine, makeOrder } from './orderFixtures';

describe('the arrival banner record', () => {
  test('counts the quantities of the announced lines, a blank or unreadable one as 1', () => {
    const order = makeOrder({
      orderItems: [
        makeLine({ quantity: '2' }),
        makeLine({ quantity: 0 }),
        makeLine({ quantity: null }),
      ],
    });
    expect(buildArrivalAlert(order, 5).itemCount).toBe(4);
  });

  test.each([
    ['the order type', { fulfillment_type: 'dine-in' }, { fulfillment: 'DINE-IN' }],
    [
      'the fulfilment method without a type',
      { fulfillment_type: '', fulfillmentMethod: 'curbside' },
      { fulfillment: 'CURBSIDE' },
    ],
    ['neither', { fulfillment_type: '', fulfillmentMethod: null }, { fulfillment: 'PICKUP' }],
    ['no source', { source: '' }, { source: 'POS' }],
    ['a number of 0', { id: '77', number: 0 }, { id: '77', number: '77' }],
    ['a missing number', { id: '78', number: null }, { number: '78' }],
  ])('%s', (_name, fields, expected) => {
    expect(buildArrivalAlert(makeOrder(fields), 9)).toMatchObject({ ...expected, arrivedAt: 9 });
  });
});
