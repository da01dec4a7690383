import { debugLog } from './log_util';

// The stored form of a written answer: the typed text and up to three photos as image tags, "," written as "#",
// the whole percent-encoded as encodeURI does. The typed text is HTML-escaped first, so that it never becomes markup
// and never breaks the split on "<br>" and "<img" when the answer is read back.

export const MAX_PHOTOS = 3;

const TAG_OPEN = '<img src="';
const TAG_CLOSE = '" style="max-width:100%">';
const BR = '<br>';

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };
const UNESCAPES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"' };

export function escapeTypedText(text: string): string {
  return text.replace(/[&<>"]/g, (c) => ESCAPES[c]);
}

export function unescapeTypedText(text: string): string {
  return text.replace(/&(amp|lt|gt|quot);/g, (_, name: string) => UNESCAPES[name]);
}

export function imageTag(url: string): string {
  return TAG_OPEN + url + TAG_CLOSE;
}

/** The composed answer before encoding (with "#" for ","): text, then the photos' tags, joined by "<br>". */
export function composeAnswerText(text: string, urls: readonly string[]): string {
  const tags = urls.map(imageTag).join(BR);
  const typed = escapeTypedText(text);
  let composed: string;
  if (typed === '') composed = tags;
  else composed = urls.length === 0 ? typed : typed + BR + tags;
  return composed.replaceAll(',', '#');
}

/** encodeURI; a lone surrogate (which encodeURI refuses) is written as U+FFFD. */
export function encodeStoredAnswer(answerText: string): string {
  return encodeURI(
    answerText.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD'),
  );
}

/** Percent-decoding ("+" stays "+"); a text that is not validly encoded is taken as it stands. */
function percentDecode(stored: string): string {
  try {
    return decodeURIComponent(stored);
  } catch {
    return stored;
  }
}

function tagAddress(part: string): string | null {
  const open = part.indexOf(TAG_OPEN);
  if (open < 0) return null;
  const from = open + TAG_OPEN.length;
  const close = part.indexOf(TAG_CLOSE, from);
  if (close < 0) return null;
  return part.slice(from, close);
}

export interface WrittenAnswer {
  /** The typed text; null when the answer has photos only. */
  text: string | null;
  urls: string[];
}

/** Reads a stored written answer back into its typed text and photo addresses. */
export function decodeStoredAnswer(stored: string): WrittenAnswer {
  const ans = percentDecode(stored).replaceAll('#', ',');
  debugLog(`_ans.............${ans}`);
  let textPart: string | null;
  let photoParts: string[];
  if (ans.startsWith('<img')) {
    textPart = null;
    photoParts = ans.split(BR);
  } else if (!ans.includes('<img')) {
    textPart = ans;
    photoParts = [];
  } else {
    const at = ans.indexOf(BR);
    if (at < 0) {
      // "<img" inside the text part cannot come from typing (it is escaped): keep the whole as text.
      textPart = ans;
      photoParts = [];
    } else {
      textPart = ans.slice(0, at);
      photoParts = ans.slice(at + BR.length).split(BR);
    }
  }
  const urls: string[] = [];
  for (const part of photoParts) {
    const url = tagAddress(part);
    if (url !== null && !urls.includes(url) && urls.length < MAX_PHOTOS) urls.push(url);
  }
  return { text: textPart === null ? null : unescapeTypedText(textPart), urls };
}
