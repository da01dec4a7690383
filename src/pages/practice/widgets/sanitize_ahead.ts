import type { Subject } from '../../../model/data/paper_detail_model';
import { LOGIC_JUDGE, LOGIC_MULTIPLE, LOGIC_SINGLE, subjectOptions } from '../../../utils/answer_util';
import { sanitizeAhead } from '../../../widgets/html_widget';
import { stemHtml } from '../../../widgets/question/qa_parts';
import { currentContent } from './current_content';

/** The fragments a pager page draws: its passage, and each question's stem, options and (when shown) analysis. */
export function pageFragments(
  group: readonly Subject[],
  contentMap: Map<string, string> | undefined,
  showAnswer: boolean,
): string[] {
  const out = [currentContent(group[0]?.contentId, contentMap)];
  for (const s of group) {
    out.push(stemHtml(s.sort ?? 0, s.content ?? ''));
    if (s.logicType === LOGIC_SINGLE || s.logicType === LOGIC_MULTIPLE) out.push(...subjectOptions(s));
    if (showAnswer) {
      if (s.logicType !== LOGIC_JUDGE) out.push(s.answer ?? '');
      out.push(s.analysis ?? '');
    }
  }
  return out;
}

/**
 * Sanitises the pages `from` .. `from + count - 1` while the browser is idle, so that a page built later (a move on,
 * or the paper opened from its start page) finds its fragments ready. Even the list is made while the browser is
 * idle: a page move that settles does not wait for it.
 */
export function prepareAhead(
  groups: readonly (readonly Subject[])[],
  contentMap: Map<string, string> | undefined,
  from: number,
  count: number,
  showAnswer: boolean,
): void {
  if (typeof window === 'undefined' || typeof window.requestIdleCallback !== 'function') return;
  window.requestIdleCallback(() => {
    const fragments: string[] = [];
    for (let p = Math.max(0, from); p < Math.min(groups.length, from + count); p++) {
      fragments.push(...pageFragments(groups[p], contentMap, showAnswer));
    }
    sanitizeAhead(fragments);
  });
}
