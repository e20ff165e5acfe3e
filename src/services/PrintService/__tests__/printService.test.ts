import * as PrintServiceModule from '../index';

test('the default export holds the 29 named operations and tables, the same objects', () => {
  const { default: service, ...named } = PrintServiceModule;
  expect(Object.keys(service)).toHaveLength(29);
  expect(Object.keys(service).sort()).toEqual(Object.keys(named).sort());
  for (const [name, value] of Object.entries(named)) {
    expect(service[name as keyof typeof service]).toBe(value);
  }
});
