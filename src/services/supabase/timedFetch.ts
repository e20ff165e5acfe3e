/**
 * How long a backend request may take before it counts as lost. A kitchen's slow Wi-Fi still
 * answers well within it; a dead one would otherwise hold a card busy for minutes.
 */
export const BACKEND_REQUEST_TIME_LIMIT_MS = 12_000;

/**
 * The failure of a request that ran out of time. Named like an abort so the backend client
 * neither repeats it (a repeat would wait the whole limit again) nor takes it for an answer: it
 * surfaces as a request without any answer, the same as a dropped connection.
 */
function timeLimitError(limitMs: number): Error {
  const error = new Error(`The backend did not answer within ${limitMs} ms.`);
  error.name = 'AbortError';
  return error;
}

/**
 * `fetch` with a time limit on each request, up to the answer's headers. A signal of the
 * caller still cancels the request as before.
 */
export function withTimeLimit(
  base: () => typeof fetch,
  limitMs: number = BACKEND_REQUEST_TIME_LIMIT_MS,
): typeof fetch {
  return (input, init) => {
    const controller = new AbortController();
    const callerSignal = init?.signal ?? null;
    const passOnAbort = (): void => controller.abort(callerSignal?.reason);
    if (callerSignal?.aborted) passOnAbort();
    else callerSignal?.addEventListener('abort', passOnAbort, { once: true });
    const timer = setTimeout(() => controller.abort(timeLimitError(limitMs)), limitMs);
    return base()(input, { ...init, signal: controller.signal }).finally(() => {
      clearTimeout(timer);
      callerSignal?.removeEventListener('abort', passOnAbort);
    });
  };
}
