import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactElement, ReactNode } from 'react';
import { Text } from 'react-native';

import KDSLayout from '@/app/(kds)/_layout';
import type { KDSActionsValue } from '@/context/KDSContext/createKdsActions';
import type { KDSConfigValue, KDSOrdersValue } from '@/context/KDSContext/kdsContexts';
import { publishKeepAwakeState } from '@/hooks/useScreenKeepAwake';

import { KdsValues } from '../../__tests__/fakeKdsContexts';

type FrameState = {
  pendingCount: number;
  realtimeStatus: KDSOrdersValue['realtimeStatus'];
  profileName: string | null;
};

const events: string[] = [];
let currentPath = (): string => '';
const actions = {
  primeAudio: jest.fn(async () => {
    events.push(`prime at ${currentPath()}`);
  }),
  refresh: jest.fn(async () => {
    events.push('refresh');
  }),
} as unknown as KDSActionsValue;

function screenOf(name: string): () => ReactElement {
  return function Screen() {
    return <Text>{`${name} screen`}</Text>;
  };
}

function renderFrame(state: FrameState, initialUrl = '/board'): ReturnType<typeof renderRouter> {
  const orders = {
    pendingCount: state.pendingCount,
    realtimeStatus: state.realtimeStatus,
  } as KDSOrdersValue;
  const config = {
    kdsProfile: { id: 's1', name: state.profileName },
  } as unknown as KDSConfigValue;
  function Providers({ children }: { children: ReactNode }): ReactElement {
    return (
      <KdsValues orders={orders} config={config} actions={actions}>
        {children}
      </KdsValues>
    );
  }
  const rendered = renderRouter(
    {
      '(kds)/_layout': KDSLayout,
      '(kds)/board': screenOf('Board'),
      '(kds)/overview': screenOf('Overview'),
      '(kds)/stations': screenOf('Stations'),
      '(kds)/settings': screenOf('Settings'),
      '(kds)/history': screenOf('History'),
    },
    { initialUrl, wrapper: Providers },
  );
  currentPath = () => rendered.getPathname();
  return rendered;
}

const LIVE: FrameState = { pendingCount: 3, realtimeStatus: 'connected', profileName: 'Grill' };

beforeEach(() => {
  events.length = 0;
  jest.clearAllMocks();
  publishKeepAwakeState({ isKeepAwakeActive: false, wakeLockMode: 'checking' });
});

describe('KDSLayoutInner', () => {
  test('shows the screen in its slot under the header', () => {
    renderFrame(LIVE);
    expect(screen.getByText('Board screen')).toBeTruthy();
    expect(screen.getByTestId('kds-station-name')).toHaveTextContent('Grill');
    expect(screen.getByTestId('kds-live-pill')).toHaveTextContent('Live');
    expect(screen.getByTestId('kds-awake-pill')).toHaveTextContent('AWAKE...');
  });

  test.each([
    ['/board', 'board'],
    ['/overview', 'overview'],
    ['/stations', 'stations'],
    ['/settings', 'settings'],
  ])('on %s only the %s tab is active', (url, name) => {
    renderFrame(LIVE, url);
    for (const tab of ['board', 'overview', 'stations', 'settings']) {
      const element = screen.getByTestId(`kds-tab-${tab}`);
      if (tab === name) expect(element).toBeSelected();
      else expect(element).not.toBeSelected();
    }
  });

  test('a screen no tab names leaves every tab inactive', () => {
    renderFrame(LIVE, '/history');
    for (const tab of ['board', 'overview', 'stations', 'settings']) {
      expect(screen.getByTestId(`kds-tab-${tab}`)).not.toBeSelected();
    }
  });

  test('a tab primes audio before it pushes its route', () => {
    const rendered = renderFrame(LIVE);
    fireEvent.press(screen.getByTestId('kds-tab-stations'));
    expect(events).toEqual(['prime at /board']);
    expect(rendered.getPathname()).toBe('/stations');
    expect(screen.getByText('Stations screen')).toBeTruthy();
  });

  test('the sync button primes audio, then refreshes', () => {
    renderFrame(LIVE);
    fireEvent.press(screen.getByTestId('kds-sync-button'));
    expect(events).toEqual(['prime at /board', 'refresh']);
  });

  test('the New badge shows the pending count and is absent at zero', () => {
    renderFrame(LIVE);
    expect(screen.getByTestId('kds-new-badge')).toHaveTextContent('3New');
    screen.unmount();
    renderFrame({ ...LIVE, pendingCount: 0 });
    expect(screen.queryByTestId('kds-new-badge')).toBeNull();
  });

  test.each<[FrameState['realtimeStatus'], string]>([
    ['disconnected', 'Offline'],
    ['connecting', 'Connecting...'],
  ])('realtime %s reads %s', (realtimeStatus, text) => {
    renderFrame({ ...LIVE, realtimeStatus });
    expect(screen.getByTestId('kds-live-pill')).toHaveTextContent(text);
  });

  test('a station without a name reads "All Stations"', () => {
    renderFrame({ ...LIVE, profileName: '' });
    expect(screen.getByTestId('kds-station-name')).toHaveTextContent('All Stations');
  });

  test('the awake pill follows the published status', () => {
    renderFrame(LIVE);
    expect(screen.getByTestId('kds-awake-pill')).toHaveTextContent('AWAKE...');
    act(() => publishKeepAwakeState({ isKeepAwakeActive: false, wakeLockMode: 'unavailable' }));
    expect(screen.getByTestId('kds-awake-pill')).toHaveTextContent('AWAKE OFF');
    act(() =>
      publishKeepAwakeState({ isKeepAwakeActive: true, wakeLockMode: 'native-keep-awake' }),
    );
    expect(screen.getByTestId('kds-awake-pill')).toHaveTextContent('AWAKE', { exact: true });
  });
});
