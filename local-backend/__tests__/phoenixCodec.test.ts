import type { PhoenixMessage } from '../realtime/phoenixCodec';
import { decodeFrame, encodeFrame, serializerVersion } from '../realtime/phoenixCodec';

const JOIN: PhoenixMessage = {
  joinRef: '1',
  ref: '1',
  topic: 'realtime:kds-1',
  event: 'phx_join',
  payload: { a: 1 },
};

describe('phoenix frames', () => {
  it.each(['1.0.0', '2.0.0'] as const)('round-trips a message with serializer %s', (vsn) => {
    expect(decodeFrame(encodeFrame(JOIN, vsn), vsn)).toEqual(JOIN);
  });

  it('reads the 2.0.0 array and the 1.0.0 object as realtime-js writes them', () => {
    expect(decodeFrame('["3","4","realtime:x","phx_leave",{}]', '2.0.0')).toEqual({
      joinRef: '3',
      ref: '4',
      topic: 'realtime:x',
      event: 'phx_leave',
      payload: {},
    });
    expect(
      decodeFrame('{"topic":"phoenix","event":"heartbeat","payload":{},"ref":"9"}', '1.0.0'),
    ).toEqual({
      joinRef: null,
      ref: '9',
      topic: 'phoenix',
      event: 'heartbeat',
      payload: {},
    });
  });

  it.each([
    ['not JSON', '{', '2.0.0'],
    ['an array of the wrong length', '[1,2,3]', '2.0.0'],
    ['an object under 2.0.0', '{"topic":"t","event":"e"}', '2.0.0'],
    ['an object without a topic', '{"event":"e"}', '1.0.0'],
  ] as const)('ignores %s', (_name, text, vsn) => {
    expect(decodeFrame(text, vsn)).toBeNull();
  });

  it('takes 1.0.0 unless the client asks for 2.0.0', () => {
    expect([
      serializerVersion('2.0.0'),
      serializerVersion('1.0.0'),
      serializerVersion(null),
    ]).toEqual(['2.0.0', '1.0.0', '1.0.0']);
  });
});
