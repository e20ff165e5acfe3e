import { describeError, errorMessageText, messageOrError } from '@/shared/kds';

const failure = new Error('socket closed');
const answer = { message: 'row not found', code: 'PGRST116' };
const blankMessage = { message: '', code: '57014' };
const numericMessage = { message: 404 };

describe('error texts', () => {
  test.each([
    ['an Error', failure, 'socket closed'],
    ['a backend answer', answer, 'row not found'],
    ['an empty message', blankMessage, blankMessage],
    ['a message that is no text', numericMessage, 404],
    ['a bare text', 'offline', 'offline'],
    ['null', null, null],
  ])('a log line takes the message of %s, or the value itself', (_label, error, expected) => {
    expect(messageOrError(error)).toBe(expected);
  });

  test.each([
    ['an Error', failure, 'socket closed'],
    ['a backend answer', answer, 'row not found'],
    ['a message that is no text', numericMessage, ''],
    ['a bare text', 'offline', ''],
    ['undefined', undefined, ''],
  ])('a shown text takes only a text message of %s', (_label, error, expected) => {
    expect(errorMessageText(error)).toBe(expected);
  });

  test.each([
    ['an Error', failure, 'socket closed'],
    ['a backend answer', answer, '[object Object]'],
    ['a bare text', 'offline', 'offline'],
    ['null', null, 'null'],
  ])('any thrown value reads as text: %s', (_label, error, expected) => {
    expect(describeError(error)).toBe(expected);
  });
});
