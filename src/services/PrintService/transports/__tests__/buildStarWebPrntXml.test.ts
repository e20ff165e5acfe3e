import { buildStarWebPrntXml } from '../buildStarWebPrntXml';

const HEAD =
  '<?xml version="1.0" encoding="utf-8"?>' +
  '<StarWebPrint xmlns="http://www.star-m.jp" xmlns:i="http://www.w3.org/2001/XMLSchema-instance">' +
  '<Request><alignment position="left"/>';
const TAIL = '<cutpaper feed="true" type="partial"/></Request></StarWebPrint>';

test.each([
  [
    ['KITCHEN TICKET  #318', 'ASAP'],
    '<text>KITCHEN TICKET  #318&#10;</text><text>ASAP&#10;</text>',
  ],
  [[''], '<text>&#10;</text>'],
  [[null, undefined], '<text>&#10;</text><text>&#10;</text>'],
  [
    ['Fish & <Chips> "large" it\'s'],
    "<text>Fish &amp; &lt;Chips&gt; &quot;large&quot; it's&#10;</text>",
  ],
  [['&lt; stays literal'], '<text>&amp;lt; stays literal&#10;</text>'],
])('lines %j', (lines, texts) => {
  expect(buildStarWebPrntXml(lines)).toBe(HEAD + texts + TAIL);
});
