/** One Phoenix channel message, whichever serializer carried it. */
export type PhoenixMessage = {
  joinRef: string | null;
  ref: string | null;
  topic: string;
  event: string;
  payload: unknown;
};

export type SerializerVersion = '1.0.0' | '2.0.0';

export function serializerVersion(vsn: string | null): SerializerVersion {
  return vsn === '2.0.0' ? '2.0.0' : '1.0.0';
}

const asRef = (value: unknown): string | null =>
  value === null || value === undefined ? null : String(value);

/** Text frames only: 2.0.0 sends `[join_ref, ref, topic, event, payload]`, 1.0.0 an object. */
export function decodeFrame(text: string, vsn: SerializerVersion): PhoenixMessage | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (vsn === '2.0.0') {
    if (!Array.isArray(parsed) || parsed.length !== 5) return null;
    const [joinRef, ref, topic, event, payload] = parsed as unknown[];
    if (typeof topic !== 'string' || typeof event !== 'string') return null;
    return { joinRef: asRef(joinRef), ref: asRef(ref), topic, event, payload };
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const m = parsed as Record<string, unknown>;
  if (typeof m.topic !== 'string' || typeof m.event !== 'string') return null;
  return {
    joinRef: asRef(m.join_ref),
    ref: asRef(m.ref),
    topic: m.topic,
    event: m.event,
    payload: m.payload,
  };
}

export function encodeFrame(message: PhoenixMessage, vsn: SerializerVersion): string {
  if (vsn === '2.0.0') {
    return JSON.stringify([
      message.joinRef,
      message.ref,
      message.topic,
      message.event,
      message.payload,
    ]);
  }
  return JSON.stringify({
    join_ref: message.joinRef,
    ref: message.ref,
    topic: message.topic,
    event: message.event,
    payload: message.payload,
  });
}
