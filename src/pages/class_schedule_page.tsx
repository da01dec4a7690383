/*
 * Shows the live class timetable as a list of cards, each with a button that joins the class. The
 * page creates one view model and hands it to ProviderWidget, whose ready callback starts the
 * first load. WholeListBody then gets the same model with the refresh and retry callbacks, and the
 * rows follow the order of scheduleList.
 */
import { useState } from 'react';
import { useProvider } from '../providers/provider_manager';
import { UserViewModel } from '../providers/user_provider';
import { IdPluginUtil } from '../utils/id_plugin_util';
import { ClassScheduleViewModel } from '../viewModel/course/class_schedule_view_model';
import { AppBarWidget } from '../widgets/app_bar_widget';
import { assetImage } from '../widgets/asset_image';
import { ProviderWidget } from '../widgets/provider_widget';
import { WholeListBody } from './collection/widgets/whole_list_body';
import styles from './class_schedule_page.module.css';

/**
 * Picture and text handed to WholeListBody for a schedule without classes.
 */
const NO_DATA = { picture: 'assets/images/default/no_data.png', text: '暂无数据哦' };

/** "直播课表": every class of the schedule, joined at any time, ended ones too. */
export default function ClassSchedulePage() {
  // Rebuilt when the signed-in state changes; the list model stays.
  useProvider(UserViewModel);
  // The initialiser runs for the first render only. Building the model directly in the body would
  // make a new one on each rebuild, and the loaded rows would be lost.
  const [model] = useState(() => new ClassScheduleViewModel());
  // Row keys join id and position, so two rows without an id at positions 0 and 1 still differ, as
  // "-0" and "-1". A missing link or id is passed to joinToLive as an empty string.
  return (
    <div className={styles.page} data-testid="class-schedule">
      <AppBarWidget title="直播课表" elevation={0} height={44} />
      <div className={styles.body}>
        <ProviderWidget
          model={model}
          onModelReady={(m) => void m.initData()}
          builder={(m) => (
            <WholeListBody
              model={m}
              empty={NO_DATA}
              onRefresh={() => void m.onRefresh()}
              onRetry={() => void m.initData()}
            >
              <div className={styles.notice}>加入时若提示失败，可直接点击观看直播</div>
              <div className={styles.rows}>
                {m.scheduleList.map((s, i) => (
                  <div key={`${s.id ?? ''}-${i}`} data-testid="schedule-row">
                    <div className={styles.date}>{s.classDate ?? ''}</div>
                    <div className={styles.card}>
                      <div className={styles.timeLine}>
                        <img src={assetImage('assets/images/background_type/bg_schedule_clock.png')} alt="" />
                        <span className={styles.time}>{s.classTime ?? ''}</span>
                      </div>
                      <div className={styles.course}>{s.course ?? ''}</div>
                      <button
                        type="button"
                        className={styles.join}
                        onClick={() => void IdPluginUtil.joinToLive(s.meetingHref ?? '', s.id ?? '')}
                      >
                        立即加入
                      </button>
                    </div>
                  </div>
                ))}
              </div>
            </WholeListBody>
          )}
        />
      </div>
    </div>
  );
}
