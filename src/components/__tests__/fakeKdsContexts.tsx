/** Fake values for the three KDS contexts, for screen tests that render without the provider. */
import type { ReactElement, ReactNode } from 'react';

import type { KDSActionsValue } from '@/context/KDSContext/createKdsActions';
import {
  KDSActionsContext,
  KDSConfigContext,
  type KDSConfigValue,
  KDSOrdersContext,
  type KDSOrdersValue,
} from '@/context/KDSContext/kdsContexts';

/**
 * Actions that each record their name, and their first argument where it says something (an id
 * or a string), in `log`: "refresh", "setKDSProfile 201".
 */
export function recordingActions(log: string[]): KDSActionsValue {
  const record =
    (name: string) =>
    async (...args: unknown[]): Promise<void> => {
      const first = args[0];
      const label =
        typeof first === 'object' && first !== null && 'id' in first
          ? ` ${String((first as { id: unknown }).id)}`
          : typeof first === 'string'
            ? ` ${first}`
            : '';
      log.push(`${name}${label}`);
    };
  return new Proxy({} as KDSActionsValue, {
    get: (target, name: string) => {
      const key = name as keyof KDSActionsValue;
      target[key] ??= jest.fn(record(name)) as never;
      return target[key];
    },
  });
}

export function KdsValues({
  orders,
  config,
  actions,
  children,
}: {
  orders: KDSOrdersValue;
  config: KDSConfigValue;
  actions: KDSActionsValue;
  children: ReactNode;
}): ReactElement {
  return (
    <KDSActionsContext.Provider value={actions}>
      <KDSConfigContext.Provider value={config}>
        <KDSOrdersContext.Provider value={orders}>{children}</KDSOrdersContext.Provider>
      </KDSConfigContext.Provider>
    </KDSActionsContext.Provider>
  );
}
