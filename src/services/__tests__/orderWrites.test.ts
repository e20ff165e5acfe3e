import {
  applyOrderTenantScope,
  expectUpdatedRows,
  isMissingRpcError,
  isNoAnswerError,
  NO_ROW_UPDATED_MESSAGE,
  throwAnswerError,
} from '../orderWrites';

describe("an answer's error", () => {
  const failure = { message: 'TypeError: Failed to fetch', code: '' };
  const thrown = (answer: Parameters<typeof throwAnswerError>[0]): unknown => {
    try {
      throwAnswerError(answer);
      return null;
    } catch (error) {
      return error;
    }
  };

  test('without any answer (status 0): a no-answer failure with the same message', () => {
    const error = thrown({ data: null, error: failure, status: 0 });
    expect(isNoAnswerError(error)).toBe(true);
    expect((error as Error).message).toBe('TypeError: Failed to fetch');
  });

  test.each([
    ['an error answer', { data: null, error: failure, status: 503 }, failure],
    ['an error without a status', { data: null, error: failure }, failure],
    ['no error', { data: [], error: null, status: 200 }, null],
  ])('%s is thrown as it came', (_case, answer, expected) => {
    const error = thrown(answer);
    expect(error).toBe(expected);
    expect(isNoAnswerError(error)).toBe(false);
  });
});

describe('a missing remote procedure', () => {
  test.each([
    [{ code: '42883', message: 'function x(bigint) does not exist' }, true],
    [{ code: 'PGRST202', message: 'Could not find the function public.x' }, true],
    [{ code: 42883 }, true],
    [
      { message: 'Could not find the function public.bump_kds_station_items in the schema cache' },
      true,
    ],
    [{ message: 'relation "x" does not exist' }, true],
    [{ code: 'P0002', message: 'order 5 not found' }, false],
    [{ code: 'XX000', message: 'Fault injected' }, false],
    [null, false],
    ['does not exist', false],
  ])('%j: %s', (error, expected) => {
    expect(isMissingRpcError(error)).toBe(expected);
  });
});

describe('the tenant filters of an order write', () => {
  type Filters = [string, unknown][];
  function recorder(filters: Filters): {
    eq(column: string, value: unknown): ReturnType<typeof recorder>;
  } {
    return {
      eq(column, value) {
        filters.push([column, value]);
        return recorder(filters);
      },
    };
  }

  test.each([
    [
      { orderId: 5, businessId: 1, locationId: 11 },
      [
        ['id', 5],
        ['business_id', 1],
        ['location_id', 11],
      ],
    ],
    [
      { orderId: '5', businessId: null, locationId: 0 },
      [
        ['id', '5'],
        ['location_id', 0],
      ],
    ],
    [{ orderId: 5 }, [['id', 5]]],
  ])('%j', (scope, expected) => {
    const filters: Filters = [];
    applyOrderTenantScope(recorder(filters), scope);
    expect(filters).toEqual(expected);
  });
});

describe('an update answer', () => {
  test.each([
    ['rows', { data: [{ id: 1 }], error: null }, null],
    ['no row', { data: [], error: null }, NO_ROW_UPDATED_MESSAGE],
    ['no rows asked back', { data: null, error: null }, NO_ROW_UPDATED_MESSAGE],
    ['an error', { data: null, error: { message: 'denied' } }, 'denied'],
  ])('%s', (_name, answer, failure) => {
    if (failure === null) expect(() => expectUpdatedRows(answer)).not.toThrow();
    else
      expect(() => expectUpdatedRows(answer)).toThrow(
        expect.objectContaining({ message: failure }),
      );
  });
});
