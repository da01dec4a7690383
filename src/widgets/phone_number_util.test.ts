/*
 * Feeds tables of input and expected text through the two masking functions.
 */
import { changeNum, hiddenUserId } from './phone_number_util';

describe('changeNum', () => {
  it.each([
    ['13800138000', '138****8000'],
    ['1380013800', '1380013800'],
    ['138001380001', '138001380001'],
    ['', ''],
  ])('%j -> %j', (phone, text) => {
    expect(changeNum(phone)).toBe(text);
  });
});

describe('hiddenUserId', () => {
  // Characters 4 to 15 are hidden: a 19-character id keeps its last 4, a 15-character one keeps
  // none.
  it.each([
    ['1234567890123456789', '123***6789'],
    ['123456789012345', '123***'],
    ['10001', '100***'],
    ['123', '123***'],
    ['', '***'],
    [undefined, '***'],
  ])('%j -> %j', (id, text) => {
    expect(hiddenUserId(id)).toBe(text);
  });
});
