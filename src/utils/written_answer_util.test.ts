/*
 * Takes written answers through composing, encoding and decoding, and checks both the exact stored
 * text and what is read back. The stored form is fixed here character by character, so a change to
 * the escaping, the tag or the separator shows up as a difference from answers already in that
 * form.
 */
import { describe, expect, it } from 'vitest';
import { composeAnswerText, decodeStoredAnswer, encodeStoredAnswer, imageTag } from './written_answer_util';

const U1 = 'https://cdn.example/a1.png';
const U2 = 'https://cdn.example/b2.jpg';

describe('stored form of a written answer', () => {
  it.each([
    { name: 'nothing', text: '', urls: [], stored: '' },
    { name: 'a comma becomes "#"', text: 'a,b', urls: [], stored: 'a#b' },
    {
      name: 'photos only',
      text: '',
      urls: [U1, U2],
      stored: encodeURI(`${imageTag(U1)}<br>${imageTag(U2)}`),
    },
    {
      name: 'text and photos',
      text: '答案',
      urls: [U1],
      stored: `%E7%AD%94%E6%A1%88%3Cbr%3E%3Cimg%20src=%22${U1}%22%20style=%22max-width:100%25%22%3E`,
    },
    { name: 'Chinese and a space', text: '你好 x', urls: [], stored: '%E4%BD%A0%E5%A5%BD%20x' },
    {
      name: 'typed markup stays text',
      text: '<img src=x onerror=1>',
      urls: [],
      stored: '&lt;img%20src=x%20onerror=1&gt;',
    },
  ])('$name', ({ text, urls, stored }) => {
    const composed = composeAnswerText(text, urls);
    expect(composed === '' ? '' : encodeStoredAnswer(composed)).toBe(stored);
    // The round trip is skipped for the empty answer, because decoding "" gives an empty text,
    // whereas null is what the check below expects when no text was typed.
    if (stored === '') return;
    const back = decodeStoredAnswer(stored);
    expect(back.urls).toEqual(urls);
    expect(back.text).toBe(text === '' ? null : text);
  });

  // A typed "<br>" is stored as "&lt;br&gt;" and so cannot be taken for the separator. A typed
  // "&lt;" becomes "&amp;lt;" and is unescaped just once, back to "&lt;".
  it.each([
    ['a typed "#" reads back as a comma', 'x#y', 'x,y'],
    ['typed tags and entities stay as typed', '答案<b>一</b>,二 &lt; "q"', '答案<b>一</b>,二 &lt; "q"'],
    [
      'a typed "<br>" does not split the answer',
      'a<br><img src="u" style="max-width:100%">',
      'a<br><img src="u" style="max-width:100%">',
    ],
  ])('%s', (_n, typed, shown) => {
    const back = decodeStoredAnswer(encodeStoredAnswer(composeAnswerText(typed, [U1])));
    expect(back).toEqual({ text: shown, urls: [U1] });
  });

  it('keeps the stored bytes of the tags and the "#" as they are', () => {
    const stored = encodeStoredAnswer(composeAnswerText('', [U1]));
    expect(stored.startsWith('%3Cimg%20src=%22https://cdn.example/a1.png%22%20style=%22max-width:100%25%22%3E')).toBe(
      true,
    );
    // `encodeURI` leaves "#" alone, which the decoder needs in order to turn it into a comma.
    expect(encodeStoredAnswer('#')).toBe('#');
  });

  // "%E4%BD" ends in the middle of a three-byte character, so decoding throws and the raw text is
  // kept. In the last row the repeated address is skipped without using up one of the three
  // places, so 'u3' still fits and 'u4' does not.
  it.each([
    ['an invalid percent sequence is taken as it stands', '%E4%BD', { text: '%E4%BD', urls: [] }],
    ['a photo part without a tag gives no address', '%3Cimg%3E', { text: null, urls: [] }],
    [
      'more than three photos keep the first three, once each',
      encodeURI([U1, U1, U2, 'u3', 'u4'].map(imageTag).join('<br>')),
      { text: null, urls: [U1, U2, 'u3'] },
    ],
  ])('%s', (_n, stored, read) => {
    expect(decodeStoredAnswer(stored)).toEqual(read);
  });

  it('writes a lone surrogate as U+FFFD instead of failing', () => {
    expect(encodeStoredAnswer('a\uD800')).toBe('a%EF%BF%BD');
  });
});
