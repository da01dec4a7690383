/*
 * Lets the user type a search or pick one from the stored history, and opens the results page with
 * the chosen text. The view model owns the field's text and the history list, and the header and
 * chips are drawn from it. Both ways of searching record the text first and navigate afterwards.
 */
import { useState } from 'react';
import { NavigatorUtil } from '../../utils/navigator_util';
import { SearchViewModel } from '../../viewModel/search/search_view_model';
import { assetImage } from '../../widgets/asset_image';
import { ProviderWidget } from '../../widgets/provider_widget';
import { SearchHeader } from './search_header';
import styles from './search_pages.module.css';

function openResults(text: string): void {
  void NavigatorUtil.go('/searchResultPage', { data: { text } });
}

/** Search for colleges and majors by name, with the history as chips. */
export default function SearchPage() {
  const [model] = useState(() => new SearchViewModel());
  return (
    <ProviderWidget
      model={model}
      onModelReady={(m) => m.initData()}
      builder={(m) => (
        <div className={styles.page}>
          <SearchHeader
            value={m.text}
            hint="输入院校或者专业"
            onChange={(t) => m.setText(t)}
            onSearch={(t) => {
              // `record` decides whether the text is worth a search: submitting an empty field
              // returns a falsy value, and the page stays where it is.
              if (m.record(t)) openResults(t);
            }}
            onCancel={() => {
              // Navigates back first and empties the field afterwards; the history is left as it
              // is.
              NavigatorUtil.back();
              m.clearText();
            }}
            onClear={m.isShowClear ? () => m.clearText() : undefined}
          />
          {m.hisList.length > 0 && (
            <div className={styles.historyRow}>
              <span>历史搜索</span>
              <button type="button" className={styles.bin} aria-label="清空历史" onClick={() => m.deleteHisList()}>
                <img src={assetImage('assets/images/button_type/button_delete.png')} alt="" />
              </button>
            </div>
          )}
          <div className={styles.chips}>
            {m.hisList.map((t, i) => (
              <button
                key={`${i}:${t}`}
                type="button"
                className={styles.chip}
                onClick={() => {
                  // A chip navigates whatever `record` returns. Recording a known term again moves
                  // it to the end instead of doubling it: 护理, 会计 becomes 会计, 护理.
                  m.record(t);
                  openResults(t);
                }}
              >
                {t}
              </button>
            ))}
          </div>
        </div>
      )}
    />
  );
}
