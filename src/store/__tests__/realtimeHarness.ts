import type { KDSOrder } from '../kdsTypes';
import type {
  ChangeBinding,
  ChangeEvent,
  KdsRealtimeManager,
  KdsRealtimeManagerOptions,
  RealtimeChannelClient,
  RealtimeChannelLike,
} from '../realtimeManager';
import { createKdsRealtimeManager } from '../realtimeManager';

type Listener = { binding: ChangeBinding; callback: (event: ChangeEvent) => void };

/** A channel of the stand-in client: it records its listeners and its status callback. */
export class StandInChannel implements RealtimeChannelLike {
  readonly topic: string;
  readonly listeners: Listener[] = [];
  private reportStatus: ((status: string) => void) | null = null;

  constructor(readonly name: string) {
    this.topic = `realtime:${name}`;
  }

  on(_type: 'postgres_changes', binding: ChangeBinding, callback: (e: ChangeEvent) => void): this {
    this.listeners.push({ binding, callback });
    return this;
  }

  subscribe(callback: (status: string) => void): this {
    this.reportStatus = callback;
    return this;
  }

  report(status: string): void {
    this.reportStatus?.(status);
  }

  /** Delivers a change to the listeners bound to its table and kind, as the feed would. */
  emit(table: string, eventType: string, event: Omit<ChangeEvent, 'eventType'>): void {
    for (const { binding, callback } of this.listeners) {
      if (binding.table === table && (binding.event === '*' || binding.event === eventType)) {
        callback({ eventType, ...event });
      }
    }
  }
}

/** Just the channel operations of the backend client, with a record of what was made and removed. */
export class StandInChannelClient implements RealtimeChannelClient {
  readonly open: StandInChannel[] = [];
  readonly created: StandInChannel[] = [];
  readonly removed: RealtimeChannelLike[] = [];
  readonly createdAt: number[] = [];

  channel(name: string): StandInChannel {
    const made = new StandInChannel(name);
    this.open.push(made);
    this.created.push(made);
    this.createdAt.push(Date.now());
    return made;
  }

  getChannels(): RealtimeChannelLike[] {
    return [...this.open];
  }

  removeChannel(channel: RealtimeChannelLike): Promise<unknown> {
    this.removed.push(channel);
    const index = this.open.indexOf(channel as StandInChannel);
    if (index >= 0) this.open.splice(index, 1);
    return Promise.resolve('ok');
  }

  /** The newest channel made. */
  get latest(): StandInChannel {
    const made = this.created.at(-1);
    if (made === undefined) throw new Error('no channel was made');
    return made;
  }
}

export type ManagerHarness = {
  manager: KdsRealtimeManager;
  client: StandInChannelClient;
  ordersRef: { current: KDSOrder[] };
  processedOrdersRef: { current: Set<string> };
  overdueAlertedIdsRef: { current: Set<string> };
  lockedOrdersRef: { current: Set<string> };
  pendingStatusUpdatesRef: { current: Map<string, string> };
  commitOrders: jest.Mock<void, [KDSOrder[]]>;
  refreshSingleOrder: jest.Mock<
    Promise<void>,
    [orderId: unknown, attempt: number, immediate: boolean]
  >;
  onStatusChange: jest.Mock;
  onSubscribed: jest.Mock;
};

/** A manager over the stand-in client, with the provider's references as plain holders. */
export function makeManager(
  overrides: Partial<KdsRealtimeManagerOptions> = {},
  orders: KDSOrder[] = [],
): ManagerHarness {
  const client = new StandInChannelClient();
  const ordersRef = { current: orders };
  const processedOrdersRef = { current: new Set(orders.map((order) => order.id)) };
  const harness: Omit<ManagerHarness, 'manager'> = {
    client,
    ordersRef,
    processedOrdersRef,
    overdueAlertedIdsRef: { current: new Set<string>() },
    lockedOrdersRef: { current: new Set<string>() },
    pendingStatusUpdatesRef: { current: new Map<string, string>() },
    commitOrders: jest.fn((next: KDSOrder[]) => {
      ordersRef.current = next;
    }),
    refreshSingleOrder: jest.fn((_orderId: unknown, _attempt: number, _immediate: boolean) =>
      Promise.resolve(),
    ),
    onStatusChange: jest.fn(),
    onSubscribed: jest.fn(),
  };
  const manager = createKdsRealtimeManager({
    supabase: client,
    locationId: 12,
    businessId: 5,
    ...harness,
    ...overrides,
  });
  return { manager, ...harness };
}
