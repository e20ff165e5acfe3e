import { fireEvent, render, screen } from '@testing-library/react-native';

import KdsStatCard, { getStatCardColumns } from '../KdsStatCard';

describe('getStatCardColumns', () => {
  test.each<[unknown, number | undefined, number]>([
    [679, 5, 1],
    [1, 5, 1],
    [680, 5, 2],
    [1099, 5, 2],
    [1100, 5, 5],
    [1600, 5, 5],
    [0, 5, 5],
    [-20, 5, 5],
    [undefined, 5, 5],
    [null, 5, 5],
    ['wide', 5, 5],
    ['800', 5, 2],
    [1100, undefined, 4],
    [500, undefined, 1],
  ])('width %p with maximum %p gives %p', (width, max, columns) => {
    expect(getStatCardColumns(width, max)).toBe(columns);
  });
});

describe('KdsStatCard', () => {
  test('shows the label in capitals, the figure and the subtitle', () => {
    render(<KdsStatCard label="New Orders" value={0} subtitle="Waiting to start" icon="layers" />);
    expect(screen.getByText('NEW ORDERS')).toBeTruthy();
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.getByText('Waiting to start')).toBeTruthy();
  });

  test.each([
    ['empty', ''],
    ['missing', undefined],
  ])('a %s subtitle leaves label and figure only', (_name, subtitle) => {
    render(<KdsStatCard testID="tile" label="Ready" value={3} subtitle={subtitle} icon="bell" />);
    expect(screen.getByTestId('tile')).toHaveTextContent('READY3', { exact: true });
  });

  // Both sets share one stub in tests; only the FontAwesome 6 set is asked for its solid face.
  test.each([
    ['FontAwesome6', 'bell-concierge', true],
    ['Ionicons', 'time-outline', undefined],
    [undefined, 'time-outline', undefined],
    ['Material', 'time-outline', undefined],
  ])('icon family %p draws %s from its set', (iconFamily, icon, solid) => {
    render(<KdsStatCard label="Late" value={1} icon={icon} iconFamily={iconFamily} />);
    expect(screen.UNSAFE_getByProps({ name: icon, size: 18 }).props.solid).toBe(solid);
  });

  test('with onPress the tile is a button and every tap calls it once', () => {
    const onPress = jest.fn();
    render(<KdsStatCard testID="tile" label="Ready" value={3} icon="bell" onPress={onPress} />);
    const tile = screen.getByRole('button');
    fireEvent.press(tile);
    fireEvent.press(tile);
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(onPress).toHaveBeenCalledWith();
  });

  test('without onPress the tile is a plain view that takes no taps', () => {
    render(<KdsStatCard testID="tile" label="Ready" value={3} icon="bell" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByTestId('tile').props.onStartShouldSetResponder).toBeUndefined();
  });

  test("the caller's style wins over the tile's own", () => {
    render(
      <KdsStatCard testID="tile" label="Ready" value={3} icon="bell" style={{ padding: 2 }} />,
    );
    expect(screen.getByTestId('tile')).toHaveStyle({ padding: 2, borderWidth: 1 });
  });
});
