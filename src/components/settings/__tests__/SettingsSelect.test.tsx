import { fireEvent, render, screen } from '@testing-library/react-native';

import { SettingsSelect } from '../SettingsSelect';

const OPTIONS = [
  { value: 'manual', label: 'Manual Only (Tap Print)' },
  { value: 'on_arrival', label: 'Auto-Print on New Order Arrival', description: 'Every new order' },
];

type Measure = (x: number, y: number, width: number, height: number) => void;

function renderSelect(value: string, options = OPTIONS): jest.Mock {
  const onSelect = jest.fn();
  render(
    <SettingsSelect
      testID="kds-select"
      label="When to Print"
      value={value}
      options={options}
      onSelect={onSelect}
    />,
  );
  return onSelect;
}

// The test renderer's views share one mocked measurement, which never answers by itself.
const nativeMethods = (
  jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods') as {
    default: { measureInWindow: jest.Mock };
  }
).default;

beforeEach(() => {
  nativeMethods.measureInWindow.mockImplementation((callback: Measure) =>
    callback(40, 100, 300, 44),
  );
});

describe('SettingsSelect', () => {
  test.each([
    ['the current option', 'on_arrival', OPTIONS, 'Auto-Print on New Order Arrival'],
    ['the first option for an unknown value', 'on_ready', OPTIONS, 'Manual Only (Tap Print)'],
    ['"Select..." without options', 'manual', [], 'Select...'],
  ])('the trigger shows %s', (_name, value, options, label) => {
    renderSelect(value, options);
    expect(screen.getByTestId('kds-select')).toHaveTextContent(label);
    expect(screen.getByText('WHEN TO PRINT')).toBeTruthy();
  });

  test('choosing another option closes the list and reports it', () => {
    const onSelect = renderSelect('manual');
    fireEvent.press(screen.getByTestId('kds-select'));
    expect(screen.getByText('Every new order')).toBeTruthy();
    fireEvent.press(screen.getByTestId('kds-select-option-on_arrival'));
    expect(onSelect).toHaveBeenCalledWith('on_arrival');
    expect(screen.queryByText('Every new order')).toBeNull();
  });

  test('choosing the current option only closes the list', () => {
    const onSelect = renderSelect('manual');
    fireEvent.press(screen.getByTestId('kds-select'));
    fireEvent.press(screen.getByTestId('kds-select-option-manual'));
    expect(onSelect).not.toHaveBeenCalled();
    expect(screen.queryByTestId('kds-select-option-manual')).toBeNull();
  });

  test('a second tap on the trigger closes the open list', () => {
    renderSelect('manual');
    fireEvent.press(screen.getByTestId('kds-select'));
    fireEvent.press(screen.getByTestId('kds-select'));
    expect(screen.queryByTestId('kds-select-option-manual')).toBeNull();
  });

  test('the list opens at the placement worked out from the measured trigger', () => {
    renderSelect('manual');
    fireEvent.press(screen.getByTestId('kds-select'));
    expect(screen.getByTestId('kds-select-list')).toHaveStyle({ top: 150, left: 40, width: 300 });
  });
});
