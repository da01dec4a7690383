/*
 * Shows the user's practice records in two tabs that can be tapped or swiped. The tab buttons and
 * PagedSwiper share one selected index: a tap sets it and moves the swiper through the controller,
 * and a page change reported by the swiper sets it too. For each index the builder picks a record
 * list or a sign-in prompt, depending on the user's login state. A list makes its own view model
 * from the tab's factory and loads it when ready.
 */
import { useState } from 'react';
import { SwiperController } from '../../../common/swiper_controller';
import { useProvider } from '../../../providers/provider_manager';
import { UserViewModel } from '../../../providers/user_provider';
import { JPushUtil } from '../../../utils/jpush_util';
import { NavigatorUtil } from '../../../utils/navigator_util';
import {
  RecordAQViewModel,
  RecordSTViewModel,
  recordTarget,
  recordTime,
  type RecordViewModel,
} from '../../../viewModel/practice/study_record_view_model';
import { AppBarWidget } from '../../../widgets/app_bar_widget';
import { assetImage } from '../../../widgets/asset_image';
import { CachedImageWidget } from '../../../widgets/cached_image_widget';
import { PagedSwiper } from '../../../widgets/paged_swiper';
import { ProviderWidget } from '../../../widgets/provider_widget';
import { WholeListBody } from '../../collection/widgets/whole_list_body';
import styles from './study_record_page.module.css';

const NO_DATA = { picture: 'assets/images/default/no_data.png', text: '暂无数据哦' };

/**
 * The position in this array is the index used by the buttons, the swiper and the item builder, so
 * reordering it moves a label and its page together. Each create is a factory, so no view model
 * exists until its list is mounted.
 */
const TABS = [
  { label: '历年真题', prompt: '登录查看历年真题记录哦', create: () => new RecordAQViewModel() },
  { label: '模拟测试', prompt: '登录查看模拟测试记录哦', create: () => new RecordSTViewModel() },
] as const;

/**
 * The button only starts the login. This view is replaced once the page renders with isLogin true,
 * and the RecordList mounted in its place then does its own first load.
 */
function SignedOut({ prompt }: { prompt: string }) {
  const picture = assetImage('assets/images/default/no_login.png');
  return (
    <div className={styles.signedOut}>
      {picture && <img src={picture} alt="" />}
      <span>{prompt}</span>
      <button type="button" className={styles.login} onClick={() => JPushUtil.loginAuth()}>
        立即登录
      </button>
    </div>
  );
}

function RecordList({ create }: { create: () => RecordViewModel }) {
  // useState calls create once, at mount; a different create passed later would be ignored. The
  // page gives each tab's list its own key, so the two tabs never share a model.
  const [model] = useState(create);
  return (
    <ProviderWidget
      model={model}
      onModelReady={(m) => void m.initData()}
      builder={(m) => (
        <WholeListBody model={m} empty={NO_DATA} onRefresh={() => void m.refresh()} onRetry={() => void m.initData()}>
          {m.recordList.map((r, i) => (
            <button
              key={`${r.id ?? ''}-${r.exerciseId ?? ''}-${i}`}
              type="button"
              className={styles.row}
              data-testid="record-row"
              onClick={() => void NavigatorUtil.go('/paperDetailPage', { data: recordTarget(r, m.paperType) })}
            >
              <CachedImageWidget url={r.cover ?? ''} width={120} height={80} radius={4} fit="fitWidth" />
              <span className={styles.text}>
                <span className={styles.top}>
                  <span className={styles.name}>{r.name ?? ''}</span>
                  <span className={styles.course}>{r.course ?? ''}</span>
                </span>
                <span className={styles.time}>{recordTime(r.createTime)}</span>
              </span>
            </button>
          ))}
        </WholeListBody>
      )}
    />
  );
}

/** The latest exercises in two tabs, past papers and mock tests; signed out, each tab asks for a sign-in. */
export default function StudyRecordPage() {
  const user = useProvider(UserViewModel);
  // Kept in state so that the buttons and the swiper hold the same controller across renders.
  const [controller] = useState(() => new SwiperController());
  const [selected, setSelected] = useState(0);
  return (
    <div className={styles.page} data-testid="study-record">
      <AppBarWidget title="试题记录" elevation={0} />
      <div className={styles.tabs} role="tablist">
        {TABS.map((t, i) => (
          <button
            key={t.label}
            type="button"
            role="tab"
            aria-selected={i === selected}
            className={i === selected ? `${styles.tab} ${styles.selected}` : styles.tab}
            onClick={() => {
              // Highlights the tab at once instead of waiting for the swiper to report its new
              // index. When that report brings the same number, the state doesn't change.
              setSelected(i);
              void controller.move(i);
            }}
          >
            {t.label}
          </button>
        ))}
      </div>
      <div className={styles.body}>
        <PagedSwiper
          itemCount={TABS.length}
          controller={controller}
          keep="shown"
          onIndexChanged={setSelected}
          itemBuilder={(i) =>
            user.isLogin ? (
              <RecordList key={`in-${i}`} create={TABS[i].create} />
            ) : (
              <SignedOut key={`out-${i}`} prompt={TABS[i].prompt} />
            )
          }
        />
      </div>
    </div>
  );
}
