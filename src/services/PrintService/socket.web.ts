import type { TcpClient } from './socketTypes';

/** Browsers offer no raw TCP: the printer road reports the client as missing. */
export async function loadTcpClient(): Promise<TcpClient> {
  return {};
}
