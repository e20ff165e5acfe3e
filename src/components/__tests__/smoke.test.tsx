import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

test('expo project renders', () => {
  render(<Text testID="kds-smoke">hi</Text>);
  expect(screen.getByTestId('kds-smoke')).toBeTruthy();
});
