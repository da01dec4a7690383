/** One practice kind of the wrong-question book and the collected papers: its tab and the types it sends. */
export interface PracticeKind {
  readonly key: 'SE' | 'CP' | 'AQ' | 'ST';
  /** The tab's label. */
  readonly label: string;
  /** The `type` of the tab's list request. */
  readonly listType: string;
  /** The `type` a row of the tab passes on to the page it opens. */
  readonly rowType: string;
}

export const SE: PracticeKind = { key: 'SE', label: '顺序练习组卷', listType: '顺序练习-组卷', rowType: '顺序练习' };
export const CP: PracticeKind = { key: 'CP', label: '顺序练习', listType: '顺序练习', rowType: '顺序练习' };
export const AQ: PracticeKind = { key: 'AQ', label: '历年真题', listType: '历年真题', rowType: '历年真题' };
export const ST: PracticeKind = { key: 'ST', label: '模拟测试', listType: '模拟测试', rowType: '模拟测试' };

/** The four tabs, in their order; the first is selected when a page opens. */
export const PRACTICE_KINDS: readonly PracticeKind[] = [SE, CP, AQ, ST];
