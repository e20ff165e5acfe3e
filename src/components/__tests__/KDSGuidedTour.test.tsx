import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';

import {
  hasCompletedKdsTour,
  KDS_TOUR_STORAGE_KEY,
  KDSGuidedTourModal,
  resetKdsTourState,
} from '../KDSGuidedTour';

const events: string[] = [];
const onClose = jest.fn(() => {
  events.push('onClose');
});

beforeEach(async () => {
  events.length = 0;
  onClose.mockClear();
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

const title = () => screen.getByText(/^\d\. /);
const press = (testID: string): void => fireEvent.press(screen.getByTestId(testID));

describe('hasCompletedKdsTour', () => {
  test.each([
    ['"true"', 'true', true],
    ['"TRUE"', 'TRUE', false],
    ['"1"', '1', false],
    ['nothing', null, false],
  ])('with %s stored answers %p', async (_case, stored, expected) => {
    if (stored !== null) await AsyncStorage.setItem(KDS_TOUR_STORAGE_KEY, stored);
    await expect(hasCompletedKdsTour()).resolves.toBe(expected);
  });

  test('a failed read counts as not completed; reset removes the flag', async () => {
    await AsyncStorage.setItem(KDS_TOUR_STORAGE_KEY, 'true');
    await resetKdsTourState();
    await expect(hasCompletedKdsTour()).resolves.toBe(false);
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await expect(hasCompletedKdsTour()).resolves.toBe(false);
  });
});

describe('KDSGuidedTourModal closing', () => {
  test.each<[string, () => void, number?]>([
    ['the close button', () => press('kds-tour-close-btn')],
    ['"Skip Tour"', () => press('kds-tour-skip-btn')],
    ['"Finish Tour" on the last step', () => press('kds-tour-next-btn'), 4],
    ['the system back request', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('%s stores the flag, then calls onClose', async (_case, closeTour, nextPresses = 0) => {
    jest.spyOn(AsyncStorage, 'setItem').mockImplementation(async (key, value) => {
      events.push(`stored ${key}=${value}`);
    });
    render(<KDSGuidedTourModal visible onClose={onClose} />);
    for (let step = 0; step < nextPresses; step += 1) press('kds-tour-next-btn');
    await act(async () => closeTour());
    expect(events).toEqual([`stored ${KDS_TOUR_STORAGE_KEY}=true`, 'onClose']);
  });

  test('a failing store still closes the tour, which then counts as not completed', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('disk full'));
    render(<KDSGuidedTourModal visible onClose={onClose} />);
    await act(async () => press('kds-tour-skip-btn'));
    expect(onClose).toHaveBeenCalledTimes(1);
    await expect(hasCompletedKdsTour()).resolves.toBe(false);
  });
});

describe('KDSGuidedTourModal steps', () => {
  test('nothing shows while hidden', () => {
    render(<KDSGuidedTourModal visible={false} onClose={onClose} />);
    expect(screen.queryByTestId('kds-guided-tour-modal')).toBeNull();
  });

  test('step 1 has no Back; Next and Back move one step; the last step finishes without an arrow', () => {
    render(<KDSGuidedTourModal visible onClose={onClose} />);
    expect(title()).toHaveTextContent('1. Live Kitchen Ticket Board & SLA Timers');
    expect(screen.getByText('Step 1 of 5')).toBeTruthy();
    expect(screen.queryByTestId('kds-tour-back-btn')).toBeNull();
    expect(
      within(screen.getByTestId('kds-tour-next-btn')).getByLabelText('chevron-forward'),
    ).toBeTruthy();

    press('kds-tour-next-btn');
    expect(title()).toHaveTextContent('2. Station Profiles & Fulfillment Badges');
    expect(screen.getByText('STATION ROUTING')).toBeTruthy();
    press('kds-tour-back-btn');
    expect(screen.getByText('Step 1 of 5')).toBeTruthy();

    press('kds-tour-dot-4');
    const next = screen.getByTestId('kds-tour-next-btn');
    expect(next).toHaveTextContent('Finish Tour');
    expect(within(next).queryByLabelText('chevron-forward')).toBeNull();
    expect(next).toHaveStyle({ backgroundColor: '#7C3AED' });
  });

  test('the fourth dot from step 1 shows step 4 at 80 % with the first three dots tinted', () => {
    render(<KDSGuidedTourModal visible onClose={onClose} />);
    press('kds-tour-dot-3');
    expect(title()).toHaveTextContent('4. Multi-Size Sticky Item Label Printing (TSPL / ESC-POS)');
    expect(screen.getByTestId('kds-tour-progress')).toHaveStyle({
      width: '80%',
      backgroundColor: '#D97706',
    });
    const dotColors = [0, 1, 2, 3, 4].map(
      (dot) =>
        StyleSheet.flatten(screen.getByTestId(`kds-tour-dot-${dot}`).props.style).backgroundColor,
    );
    expect(dotColors).toEqual(['#D9770666', '#D9770666', '#D9770666', '#D97706', '#D1D5DB']);
  });

  test('two taps on "Next Step" before a redraw never step past the last step', () => {
    render(<KDSGuidedTourModal visible onClose={onClose} />);
    press('kds-tour-dot-3');
    const next = screen.getByTestId('kds-tour-next-btn');
    act(() => {
      fireEvent.press(next);
      fireEvent.press(next);
    });
    expect(screen.getByText('Step 5 of 5')).toBeTruthy();
  });

  test('closing and reopening starts again at step 1', () => {
    const { rerender } = render(<KDSGuidedTourModal visible onClose={onClose} />);
    press('kds-tour-next-btn');
    press('kds-tour-next-btn');
    expect(screen.getByText('Step 3 of 5')).toBeTruthy();
    rerender(<KDSGuidedTourModal visible={false} onClose={onClose} />);
    rerender(<KDSGuidedTourModal visible onClose={onClose} />);
    expect(screen.getByText('Step 1 of 5')).toBeTruthy();
  });
});
