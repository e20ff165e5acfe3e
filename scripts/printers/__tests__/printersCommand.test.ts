import {
  headlessEnv,
  isAlive,
  isListening,
  runInTerminal,
  stop,
  STOP_WAYS,
  waitUntil,
} from '../../__tests__/terminalRun';

describe('npm run printers in a terminal', () => {
  test.each(STOP_WAYS)(
    '%s stops the stand-in and frees its ports',
    async (way) => {
      const run = runInTerminal(
        'npm run printers',
        headlessEnv({ PRINTER_RAW_PORT: '0', PRINTER_HTTP_PORT: '0', PRINTER_STAR_PORT: '0' }),
      );
      try {
        const raw = await run.waitForOutput(/raw TCP printer +127\.0\.0\.1:(\d+)/);
        const http = await run.waitForOutput(/print bridge +http:\/\/127\.0\.0\.1:(\d+)\/print/);
        const star = await run.waitForOutput(
          /Star WebPRNT +printer address 127\.0\.0\.1 \(port (\d+)\)/,
        );
        const ports = [raw, http, star].map((match) => Number(match[1]));
        for (const port of ports) expect(await isListening(port)).toBe(true);
        const running = run.processes();

        stop(run, way, 'scripts/printers/main.ts');
        await waitUntil(
          () => running.every((tracked) => !isAlive(tracked)),
          `every process to stop after ${way}`,
          run.output,
        );
        for (const port of ports) expect(await isListening(port)).toBe(false);
      } finally {
        run.cleanUp();
      }
    },
    240_000,
  );
});
