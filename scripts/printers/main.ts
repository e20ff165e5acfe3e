import { startPrinterStandIn } from './printerStandIn';

const RAW_PORT = Number(process.env.PRINTER_RAW_PORT ?? 9100);
const HTTP_PORT = Number(process.env.PRINTER_HTTP_PORT ?? 9101);
const STAR_PORT = Number(process.env.PRINTER_STAR_PORT ?? 80);

async function main(): Promise<void> {
  const ports = { rawPort: RAW_PORT, httpPort: HTTP_PORT };
  const standIn = await startPrinterStandIn({ ...ports, starPort: STAR_PORT }).catch(
    (error: unknown) => {
      const reason = error instanceof Error ? error.message : String(error);
      console.log(`Star WebPRNT needs port ${STAR_PORT}, which is not available (${reason}).`);
      return startPrinterStandIn(ports);
    },
  );
  const http = `http://${standIn.host}:${standIn.httpPort}`;
  console.log(`Printer stand-in on ${standIn.host} (loopback only)`);
  console.log(`  raw TCP printer        ${standIn.host}:${standIn.rawPort}`);
  console.log(`  Zebra Browser Print    http://${standIn.host}:${standIn.rawPort}/write`);
  console.log(`  print bridge           ${http}/print`);
  if (standIn.starPort !== null) {
    console.log(
      `  Star WebPRNT           printer address ${standIn.host} (port ${standIn.starPort})`,
    );
  }
  console.log(`  received jobs          ${http}/  (JSON: ${http}/jobs)`);
  const stop = (): void => {
    void standIn.stop().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
