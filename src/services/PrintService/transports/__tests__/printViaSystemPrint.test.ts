import { printViaSystemPrint } from '../printViaSystemPrint';
import type { LoadSystemPrintFacility } from '../systemPrintTypes';

const SENT = {
  ok: true,
  transport: 'os_print_service',
  simulated: false,
  message:
    'Dispatched via native OS Print Service (AirPrint / Android Mopria / Zebra Print Service).',
};
const spooler = (message: string) => ({
  ok: false,
  transport: 'virtual_spooler',
  simulated: true,
  message,
});

test.each<[string, LoadSystemPrintFacility, object]>([
  ['a print that settles', async () => ({ printAsync: async () => undefined }), SENT],
  [
    'a facility without print',
    async () => ({}),
    spooler('System print unavailable on this runtime.'),
  ],
  [
    'a facility that fails to load',
    () => Promise.reject(new Error('Cannot find native module ExpoPrint')),
    spooler('OS Print error: Cannot find native module ExpoPrint'),
  ],
  [
    'a print that fails',
    async () => ({ printAsync: () => Promise.reject(new Error('Printing did not complete')) }),
    spooler('OS Print error: Printing did not complete'),
  ],
  [
    'a failure without a message',
    async () => ({ printAsync: () => Promise.reject(undefined) }),
    spooler('OS Print error: the system print module is unavailable.'),
  ],
])('%s', async (_case, loadFacility, expected) => {
  expect(await printViaSystemPrint('<html></html>', loadFacility)).toEqual(expected);
});

test('hands the page over unchanged', async () => {
  const printAsync = jest.fn(async () => undefined);
  await printViaSystemPrint('<p>ü &amp;</p>', async () => ({ printAsync }));
  expect(printAsync).toHaveBeenCalledWith({ html: '<p>ü &amp;</p>' });
});
