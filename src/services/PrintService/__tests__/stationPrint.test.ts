import { lineMatchesPrintList } from '../stationPrint';
import {
  failed,
  LINE_A,
  LINE_B,
  LINE_C,
  order,
  recordingPrinting,
  simulated,
  station,
} from './printJobFixtures';

describe('lineMatchesPrintList', () => {
  const LIST = new Set(['7', '40']);
  test.each([
    ['its catalogue item id', { item_id: 7 }, true],
    ['the id of its embedded item', { item: { id: '40' } }, true],
    ['its parent item id', { item_id: 8, parent_id: 40 }, true],
    ['the parent of its embedded item', { item_id: 8, item: { parent: 7 } }, true],
    ['the parent of the embedded items row', { item_id: 8, items: { parent: '40' } }, true],
    ['the parent of an embedded items list', { item_id: 8, items: [{ parent: 7 }] }, true],
    ['an unlisted item without a parent', { item_id: 8 }, false],
    ['an unlisted item and parent', { item_id: 8, parent_id: 9 }, false],
    ['no ids at all', { name: 'Water' }, false],
  ])('a line matches by %s: %p', (_case, line, matches) => {
    expect(lineMatchesPrintList(line, LIST)).toBe(matches);
  });
});

describe('printStationItemLabels', () => {
  const GRILL = station('s1', 'Grill', { label_print: ['A', 'C'] });

  test.each([
    ['no order', null, GRILL],
    ['no station', order([LINE_A]), null],
    ['an empty label list', order([LINE_A]), station('s1', 'Grill', { label_print: [] })],
    [
      'a label list that is no list',
      order([LINE_A]),
      station('s1', 'Grill', { label_print: 'A' as never }),
    ],
  ])('%s prints nothing', async (_case, anOrder, aStation) => {
    const { printing, requests } = recordingPrinting();
    expect(await printing.printStationItemLabels(anOrder, aStation)).toEqual({
      printed: 0,
      skipped: 0,
      jobs: [],
    });
    expect(requests).toEqual([]);
  });

  test("labels the station's lines, numbered among all the order's lines, once", async () => {
    const { printing, requests } = recordingPrinting();
    const anOrder = order([LINE_A, LINE_B, LINE_C]);
    const first = await printing.printStationItemLabels(anOrder, GRILL);
    expect(first.printed).toBe(2);
    expect(
      first.jobs.map(({ visualSpec }) => [
        visualSpec.itemName,
        visualSpec.itemIndex,
        visualSpec.totalItems,
        visualSpec.stationName,
      ]),
    ).toEqual([
      ['Smash Burger', 1, 3, 'Grill'],
      ['Lemonade', 3, 3, 'Grill'],
    ]);
    expect(await printing.printStationItemLabels(anOrder, GRILL)).toEqual({
      printed: 0,
      skipped: 2,
      jobs: [],
    });
    expect(requests).toHaveLength(2);
    expect((await printing.printStationItemLabels(anOrder, GRILL, { force: true })).printed).toBe(
      2,
    );
  });

  test('a failed label stops the run and stays unremembered', async () => {
    const { printing, requests } = recordingPrinting({ results: [failed] });
    const anOrder = order([LINE_A, LINE_C]);
    expect(await printing.printStationItemLabels(anOrder, GRILL)).toMatchObject({
      printed: 0,
      skipped: 0,
    });
    expect(requests).toHaveLength(1);
    expect((await printing.printStationItemLabels(anOrder, GRILL)).printed).toBe(2);
  });

  test('a preview-only label goes on, and is not remembered', async () => {
    const { printing } = recordingPrinting({ results: [simulated, simulated] });
    const anOrder = order([LINE_A, LINE_C]);
    expect(await printing.printStationItemLabels(anOrder, GRILL)).toMatchObject({
      printed: 0,
      skipped: 0,
    });
    expect((await printing.printStationItemLabels(anOrder, GRILL)).printed).toBe(2);
  });

  test.each([
    ['the station name', station('s1', 'Grill', { label_print: ['A'] }), {}, 'Grill'],
    ['the option', station('s1', '', { label_print: ['A'] }), { stationName: 'Prep' }, 'Prep'],
    ['"Station"', station('s1', '', { label_print: ['A'] }), {}, 'Station'],
  ])('labels are headed with %s', async (_case, aStation, options, name) => {
    const { printing } = recordingPrinting();
    const { jobs } = await printing.printStationItemLabels(order([LINE_A]), aStation, options);
    expect(jobs[0].visualSpec.stationName).toBe(name);
  });

  test('lines without an id or item_id are remembered by their embedded item, each apart', async () => {
    const { printing, requests } = recordingPrinting();
    const embeddedOnly = {
      ...order([]),
      orderItems: [
        { name: 'Smash Burger', quantity: 1, item: { id: 'A' } },
        { name: 'Lemonade', quantity: 1, items: [{ id: 'C' }] },
      ],
    };
    expect((await printing.printStationItemLabels(embeddedOnly, GRILL)).printed).toBe(2);
    expect(await printing.printStationItemLabels(embeddedOnly, GRILL)).toEqual({
      printed: 0,
      skipped: 2,
      jobs: [],
    });
    expect(requests).toHaveLength(2);
  });

  test('stations without an id are remembered by name', async () => {
    const { printing } = recordingPrinting();
    const nameless = station(null as never, 'Bar', { label_print: ['A'] });
    await printing.printStationItemLabels(order([LINE_A]), nameless);
    expect((await printing.printStationItemLabels(order([LINE_A]), nameless)).skipped).toBe(1);
    expect(
      (
        await printing.printStationItemLabels(
          order([LINE_A]),
          station('bar2', 'Bar', { label_print: ['A'] }),
        )
      ).printed,
    ).toBe(1);
  });
});

describe('printStationDispatchTicket', () => {
  const PASS = station(5, 'Pass', { dispatch_print: ['B'] });

  test.each([
    ['no line of the order matches', order([LINE_A]), PASS],
    ['the dispatch list is empty', order([LINE_B]), station(5, 'Pass')],
    ['there is no station', order([LINE_B]), null],
  ])('nothing is attempted when %s', async (_case, anOrder, aStation) => {
    const { printing, requests } = recordingPrinting();
    expect(await printing.printStationDispatchTicket(anOrder, aStation)).toEqual({
      printed: false,
      skipped: true,
    });
    expect(requests).toEqual([]);
  });

  test('prints the whole order once, headed with the station', async () => {
    const { printing, requests } = recordingPrinting();
    const anOrder = order([LINE_A, LINE_B]);
    const result = await printing.printStationDispatchTicket(anOrder, PASS);
    expect(result).toMatchObject({ printed: true, skipped: false });
    expect(result.job?.visualSpec.stationName).toBe('Pass');
    expect(result.job?.visualSpec.items.map(({ name }) => name)).toEqual([
      'Smash Burger',
      'Loaded Fries',
    ]);
    expect(await printing.printStationDispatchTicket(anOrder, PASS)).toEqual({
      printed: false,
      skipped: true,
    });
    expect(
      (await printing.printStationDispatchTicket(anOrder, PASS, { force: true })).printed,
    ).toBe(true);
    expect(requests).toHaveLength(2);
  });

  test('a failed ticket is not remembered', async () => {
    const { printing } = recordingPrinting({ results: [failed] });
    const anOrder = order([LINE_B]);
    expect(await printing.printStationDispatchTicket(anOrder, PASS)).toMatchObject({
      printed: false,
      skipped: false,
    });
    expect((await printing.printStationDispatchTicket(anOrder, PASS)).printed).toBe(true);
  });

  test('a nameless station heads the ticket "Dispatch"', async () => {
    const { printing } = recordingPrinting();
    const result = await printing.printStationDispatchTicket(
      order([LINE_B]),
      station(5, '', { dispatch_print: ['B'] }),
    );
    expect(result.job?.visualSpec.stationName).toBe('Dispatch');
  });
});
