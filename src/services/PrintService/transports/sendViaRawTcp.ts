import { sanitizePrinterAddress } from '../settingsAddress';
import type { LoadTcpClient, TcpConnect, TcpSocket } from '../socketTypes';
import { failureReason } from './failureReason';
import { resolvePrinterPort } from './resolvePrinterPort';
import { TCP_CONNECT_TIMEOUT_MS, TCP_GUARD_MS } from './transportConstants';
import type { DispatchRequest, TransportResult } from './transportTypes';

/** Resolves with null once sent, else with the failure reason; settles exactly once. */
function sendOnce(connect: TcpConnect, host: string, port: number, bytes: Uint8Array) {
  return new Promise<string | null>((resolve) => {
    let settled = false;
    let socket: TcpSocket | null = null;
    const socketError = `TCP ${host}:${port} socket error`;
    const settle = (failure: string | null): void => {
      if (settled) return;
      settled = true;
      clearTimeout(guard);
      if (failure !== null) {
        try {
          socket?.destroy();
        } catch {
          // The send has failed already; a socket that will not close changes nothing.
        }
      }
      resolve(failure);
    };
    // One bound over connection, write and close: a reachable printer that stalls fails too.
    const guard = setTimeout(() => settle(`TCP ${host}:${port} timed out`), TCP_GUARD_MS);
    // Runs in the client's own event callbacks, where a throw would take the app down: a socket
    // that refuses the write (closed by the guard a moment ago, say) fails the send instead.
    const attempt = (step: () => void): void => {
      try {
        step();
      } catch (error) {
        settle(failureReason(error, socketError));
      }
    };
    const writePayload = (): void => {
      const open = socket;
      if (!open || settled) return;
      attempt(() =>
        open.write(bytes, (error) => {
          if (error) {
            settle(failureReason(error, socketError));
          } else if (typeof open.end === 'function') {
            attempt(() => open.end?.(() => settle(null)));
          } else {
            settle(null);
          }
        }),
      );
    };
    try {
      socket = connect({ host, port, connectTimeoutMs: TCP_CONNECT_TIMEOUT_MS }, writePayload);
      // A printer that closes the connection as soon as it has taken the job counts as sent.
      socket.on('close', () => settle(null));
      socket.on('end', () => settle(null));
      socket.on('error', (error) => settle(failureReason(error, socketError)));
    } catch (error) {
      settle(failureReason(error, 'unreachable'));
    }
  });
}

/** The raw printer command as UTF-8 bytes over one TCP connection to the printer. */
export async function sendViaRawTcp(
  request: DispatchRequest,
  loadTcpClient: LoadTcpClient,
): Promise<TransportResult> {
  // Only a bare host may be connected to: anything else is refused as a missing address.
  const host = sanitizePrinterAddress(request.ip);
  if (!host) {
    return {
      ok: false,
      transport: 'tcp_9100',
      simulated: false,
      message: 'Printer IP address is required for raw TCP 9100 printing.',
    };
  }
  const port = resolvePrinterPort(request.port);
  const failed = (reason: string): TransportResult => ({
    ok: false,
    transport: 'tcp_9100',
    simulated: false,
    printerIp: host,
    printerPort: port,
    message: `TCP ${host}:${port} failed (${reason}). Verify printer IP or use OS System Print.`,
  });
  let connect: TcpConnect | undefined;
  try {
    connect = (await loadTcpClient())?.connect;
  } catch (error) {
    return failed(failureReason(error, 'unreachable'));
  }
  if (typeof connect !== 'function') {
    return {
      ok: false,
      transport: 'tcp_9100',
      simulated: false,
      printerIp: host,
      printerPort: port,
      message: 'Native TCP socket module unavailable on this build.',
    };
  }
  const failure = await sendOnce(
    connect,
    host,
    port,
    new TextEncoder().encode(String(request.rawPayload ?? '')),
  );
  if (failure !== null) return failed(failure);
  return {
    ok: true,
    transport: 'tcp_9100',
    simulated: false,
    printerIp: host,
    printerPort: port,
    message: `Sent directly over LAN TCP ${host}:${port} (${request.protocol}).`,
  };
}
