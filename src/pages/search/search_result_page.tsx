/*
 * Searches colleges and majors for a text and shows the matches in two tabs, each labelled with
 * its count. The first search runs with the text from the route; later ones come from the header
 * field through the same view model. Labels and panes are rebuilt from the model's two lists on
 * every build, while the selected tab is state of the page itself.
 */
import { useState, type ReactNode } from 'react';
import { type RouteProps } from '../../router/routers';
import { NavigatorUtil } from '../../utils/navigator_util';
import { SearchResultViewModel } from '../../viewModel/search/search_result_view_model';
import { assetImage } from '../../widgets/asset_image';
import { ExtendedIndicator } from '../../widgets/extended_indicator';
import { KeepWrapperWidget } from '../../widgets/keep_wrapper_widget';
import { ProviderWidget } from '../../widgets/provider_widget';
import { Color } from '../../styles/colors';
import { CollegeCard, MajorCard } from './widgets/result_cards';
import { SearchHeader } from './search_header';
import styles from './search_pages.module.css';

export type SearchResultPageProps = RouteProps<'/searchResultPage'>;

/**
 * Exported together with its view so that the wording has a single source.
 */
export const NOTHING_FOUND = '没有找到，试试别的吧～';

/** The empty view of a results tab (and of the college and major lists). */
export function NothingFound() {
  return (
    <div className={styles.empty}>
      <img src={assetImage('assets/images/default/no_search_content.png')} alt="" />
      <span>{NOTHING_FOUND}</span>
    </div>
  );
}

/** Colleges and majors whose names match a text, in two tabs; the page's own field searches again. */
export default function SearchResultPage({ text }: SearchResultPageProps) {
  const [model] = useState(() => new SearchResultViewModel());
  // Held outside the view model, so a new search does not send the user back to the first tab.
  const [tab, setTab] = useState(0);
  return (
    <ProviderWidget
      model={model}
      onModelReady={(m) => void m.initData(text)}
      builder={(m) => {
        // The counts are plain list lengths, so a list that is empty for whatever reason, a
        // refused request included, reads 院校(0).
        const labels = [`院校(${m.collegeList.length})`, `专业(${m.majorList.length})`];
        // The order must match `labels`, because a tab and its pane are linked by index alone. The
        // keys inside combine index and id, which keeps them unique even when an id is missing or
        // repeated.
        const panes: ReactNode[] = [
          m.collegeList.length === 0 ? (
            <NothingFound />
          ) : (
            m.collegeList.map((c, i) => <CollegeCard key={`${i}:${c.id ?? ''}`} college={c} />)
          ),
          m.majorList.length === 0 ? (
            <NothingFound />
          ) : (
            m.majorList.map((x, i) => <MajorCard key={`${i}:${x.id ?? ''}`} major={x} />)
          ),
        ];
        // Both panes are rendered and the unselected one is merely hidden, so switching tabs does
        // not unmount its cards. Cancelling goes back without touching the model, and no clear
        // handler is passed, so the header shows no clear button here.
        return (
          <div className={styles.page}>
            <SearchHeader
              value={m.text}
              hint=""
              onChange={(t) => m.setText(t)}
              onSearch={(t) => void m.search(t)}
              onCancel={() => NavigatorUtil.back()}
            />
            <div className={styles.tabs} role="tablist">
              {labels.map((label, i) => (
                <button
                  key={i}
                  type="button"
                  role="tab"
                  aria-selected={i === tab}
                  className={i === tab ? `${styles.tab} ${styles.tabSelected}` : styles.tab}
                  onClick={() => setTab(i)}
                >
                  {label}
                  {i === tab && <ExtendedIndicator color={Color.brand} thickness={3} extendedWidth={20} />}
                </button>
              ))}
            </div>
            {panes.map((pane, i) => (
              <div key={i} className={styles.pane} role="tabpanel" hidden={i !== tab}>
                <KeepWrapperWidget>{pane}</KeepWrapperWidget>
              </div>
            ))}
          </div>
        );
      }}
    />
  );
}
