/*
 * Lets the user choose a target major from a paged list that can be narrowed by a search text. The
 * view model owns the list, its paging and the response state, and the view only forwards taps,
 * searches and scroll loads to it. Choosing a tile records it on the model, starts the save and
 * closes the page. The major stored in the profile is highlighted from the start.
 */
import { useState } from 'react';
import { ProviderManager, useProvider } from '../../providers/provider_manager';
import { UserViewModel } from '../../providers/user_provider';
import type { RouteProps } from '../../router/routers';
import { NavigatorUtil } from '../../utils/navigator_util';
import { SetUserViewModel } from '../../viewModel/mine/set_user_view_model';
import { AppBarWidget } from '../../widgets/app_bar_widget';
import { assetImage } from '../../widgets/asset_image';
import { ProviderWidget } from '../../widgets/provider_widget';
import { RefreshList } from '../../widgets/refresh_list';
import { ResponseStateWidget } from '../../widgets/response_state_widget';
import styles from './set_user_page.module.css';

export type SetUserMajorPageProps = RouteProps<'/setUserMajorPage'>;

function MajorView({ model, jump }: { model: SetUserViewModel; jump: number }) {
  useProvider(UserViewModel);
  // The typed text stays local to the view: typing alone loads nothing, and only the "搜索" button
  // hands it to the model.
  const [text, setText] = useState('');
  // Records the tile first and then reads name and id back from the model, so what is saved is
  // what the model holds rather than the raw arguments.
  const pick = (name: string, id: string) => {
    model.setCurrentMajor(name, id);
    // A tile without a name or id arrives here as "". If the model then holds an empty name or id,
    // nothing is saved and the page stays open.
    if (!model.majorName || !model.majorId) return;
    void model.saveUserMajor(model.majorName, ProviderManager.get(UserViewModel));
    NavigatorUtil.back();
  };
  return (
    <div className={styles.page} data-testid="set-major-page">
      <AppBarWidget
        actions={
          jump === 1 ? (
            <button type="button" className={styles.action} onClick={() => NavigatorUtil.back()}>
              上一步
            </button>
          ) : null
        }
      />
      <div className={styles.body}>
        <h1 className={styles.heading}>您的目标专业是</h1>
        <p className={styles.sub}>为保证服务更精准,请先完善信息</p>
        <div className={styles.search}>
          <img className={styles.searchIcon} src={assetImage('assets/images/button_type/button_search.png')} alt="" />
          <input
            className={styles.searchField}
            value={text}
            placeholder="查询报考专业"
            enterKeyHint="done"
            aria-label="查询报考专业"
            onChange={(e) => setText(e.target.value)}
          />
          <button type="button" className={styles.searchButton} onClick={() => void model.refreshLabel(text)}>
            搜索
          </button>
        </div>
      </div>
      <div className={styles.list}>
        <ResponseStateWidget
          state={model.responseState}
          onRetry={() => void model.getMajorList()}
          empty={
            <div className={styles.empty}>
              <img src={assetImage('assets/images/default/no_search_content.png')} alt="" />
              <span>没有找到哦，试试别的吧</span>
            </div>
          }
          builder={() => (
            <RefreshList
              controller={model.refreshController}
              onRefresh={() => void model.refreshMajorList()}
              onLoading={() => void model.loadMoreMajorList()}
            >
              <div className={styles.tiles}>
                {model.majors.map((m, i) => {
                  // Matching is by name, so two entries with the same name both light up even when
                  // their ids differ. The index in the key below keeps repeated or missing ids
                  // from colliding.
                  const chosen = model.selectedMajorNames.includes(m.name ?? '');
                  return (
                    <button
                      key={`${m.id ?? ''}-${i}`}
                      type="button"
                      className={`${styles.tile} ${chosen ? styles.chosen : ''}`}
                      aria-pressed={chosen}
                      onClick={() => pick(m.name ?? '', m.id ?? '')}
                    >
                      {m.name ?? ''}
                    </button>
                  );
                })}
              </div>
            </RefreshList>
          )}
        />
      </div>
    </div>
  );
}

/** Step 2 of the education setting: the target major, from a searchable paged list. */
export default function SetUserMajorPage({ jump }: SetUserMajorPageProps) {
  return (
    <ProviderWidget
      model={new SetUserViewModel()}
      onModelReady={(m) => {
        // The stored major is put into the selection before the request starts, so the tiles are
        // already marked when the first answer is drawn. An empty major leaves the selection
        // alone.
        const major = ProviderManager.get(UserViewModel).qlryInfo.wantMajor;
        if (major) m.selectedMajorNames = [major];
        void m.getMajorList();
      }}
      builder={(m) => <MajorView model={m} jump={jump} />}
    />
  );
}
