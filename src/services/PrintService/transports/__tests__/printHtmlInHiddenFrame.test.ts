/**
 * @jest-environment jsdom
 */
import { PRINT_FRAME_ID, printHtmlInHiddenFrame } from '../printHtmlInHiddenFrame';
import { loadSystemPrintFacility } from '../systemPrintFacility.web';

const PAGE = '<!DOCTYPE html><html><body><p id="ticket">#1042 PICKUP</p></body></html>';

/** jsdom neither prints nor focuses: stubs both on each frame the code under test appends. */
function spyOnFramePrint(impl: () => void = () => undefined): jest.Mock {
  const print = jest.fn(impl);
  const append = document.body.appendChild.bind(document.body);
  jest.spyOn(document.body, 'appendChild').mockImplementation(<T extends Node>(node: T): T => {
    const appended = append(node);
    if (node instanceof HTMLIFrameElement && node.contentWindow) {
      node.contentWindow.print = print;
      node.contentWindow.focus = () => undefined;
    }
    return appended;
  });
  return print;
}

afterEach(() => {
  jest.restoreAllMocks();
  document.body.innerHTML = '';
});

test('prints the given page from a hidden frame, not the app page', async () => {
  const print = spyOnFramePrint();
  await printHtmlInHiddenFrame(PAGE, document);
  const frame = document.getElementById(PRINT_FRAME_ID) as HTMLIFrameElement;
  expect(frame.contentDocument?.getElementById('ticket')?.textContent).toBe('#1042 PICKUP');
  expect(frame.style.width).toBe('0px');
  expect(print).toHaveBeenCalledTimes(1);
  expect(print.mock.contexts[0]).toBe(frame.contentWindow);
});

test('the frame goes after printing, and a stale one goes with the next print', async () => {
  spyOnFramePrint();
  await printHtmlInHiddenFrame(PAGE, document);
  await printHtmlInHiddenFrame(PAGE, document);
  expect(document.querySelectorAll(`#${PRINT_FRAME_ID}`)).toHaveLength(1);
  const frame = document.getElementById(PRINT_FRAME_ID) as HTMLIFrameElement;
  frame.contentWindow?.dispatchEvent(new Event('afterprint'));
  expect(document.getElementById(PRINT_FRAME_ID)).toBeNull();
});

test('a print that throws removes the frame and fails', async () => {
  spyOnFramePrint(() => {
    throw new Error('print blocked');
  });
  await expect(printHtmlInHiddenFrame(PAGE, document)).rejects.toThrow('print blocked');
  expect(document.getElementById(PRINT_FRAME_ID)).toBeNull();
});

test('the web facility prints through the frame', async () => {
  const print = spyOnFramePrint();
  const facility = await loadSystemPrintFacility();
  await facility.printAsync?.({ html: PAGE });
  expect(print).toHaveBeenCalledTimes(1);
});
