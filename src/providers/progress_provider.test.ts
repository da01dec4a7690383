/*
 * Checks the starting values and that each setter stores before it notifies: the listener records
 * "42|" while the status is still empty.
 */
import { ProgressProvider } from './progress_provider';

describe('ProgressProvider', () => {
  it('starts at "0" and "", and notifies on each change', () => {
    const p = new ProgressProvider();
    expect([p.progress, p.status]).toEqual(['0', '']);
    const seen: string[] = [];
    p.addListener(() => seen.push(`${p.progress}|${p.status}`));
    p.setProgress('42');
    p.setStatus('下载中');
    p.setProgress('100');
    expect(seen).toEqual(['42|', '42|下载中', '100|下载中']);
  });
});
