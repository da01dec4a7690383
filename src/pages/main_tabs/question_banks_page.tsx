/*
 * Lays out the question bank tab: a header with the selected course, a grid of practice modes and
 * a row of exam aids. The page decides nothing about a tap itself; it passes the entry's name to
 * QuestionBanksViewModel.tap, or calls one of the model's two open methods. Three small button
 * components share the same props and differ in how they place the picture. User and course come
 * from the app-wide providers, so the course name follows a switch made in the dialog.
 */
import { useState } from 'react';
import { useProvider } from '../../providers/provider_manager';
import { SelectCourseProvider } from '../../providers/select_course_provider';
import { UserViewModel } from '../../providers/user_provider';
import { QuestionBanksViewModel, type BankEntry } from '../../viewModel/question_banks_view_model';
import { assetImage } from '../../widgets/asset_image';
import { showCourseSelect } from '../../widgets/course_select_dialog';
import { ProviderWidget } from '../../widgets/provider_widget';
import styles from './question_banks_page.module.css';

/**
 * Pictures below are given relative to this folder: 'course/course_mdcs.png' becomes
 * 'assets/images/course/course_mdcs.png'.
 */
const IMG = 'assets/images/';

/**
 * When assetImage yields no source the img is left out, so no broken picture appears and the
 * labelled button still works.
 */
function IconEntry({ label, picture, onTap }: { label: string; picture: string; onTap: () => void }) {
  const src = assetImage(IMG + picture);
  return (
    <button type="button" className={styles.iconEntry} onClick={onTap}>
      {src && <img src={src} alt="" />}
      <span>{label}</span>
    </button>
  );
}

/**
 * The picture is a CSS background, which puts the label on top of it. Without a source the style
 * is undefined and the button keeps whatever the style sheet gives it.
 */
function PictureEntry({ label, picture, onTap }: { label: string; picture: string; onTap: () => void }) {
  const src = assetImage(IMG + picture);
  return (
    <button
      type="button"
      className={styles.pictureEntry}
      style={{ backgroundImage: src ? `url(${src})` : undefined }}
      onClick={onTap}
    >
      <span>{label}</span>
    </button>
  );
}

/**
 * Same props as IconEntry, but the label comes before the picture.
 */
function AidCard({ label, picture, onTap }: { label: string; picture: string; onTap: () => void }) {
  const src = assetImage(IMG + picture);
  return (
    <button type="button" className={styles.card} onClick={onTap}>
      <span>{label}</span>
      {src && <img src={src} alt="" />}
    </button>
  );
}

/**
 * Subscribes to both providers itself, so a change of course or user renders the view without
 * going through QuestionBanksPage.
 */
function BankView({ model }: { model: QuestionBanksViewModel }) {
  const user = useProvider(UserViewModel);
  const course = useProvider(SelectCourseProvider);
  // Builds the click handler for one entry. BankEntry limits the names, so a mistyped one fails to
  // compile. The visible label is a separate prop: changing it alone leaves the action as it was,
  // and changing the name passed here alters what the model receives.
  const tap = (entry: BankEntry) => () => model.tap(entry);
  // The course button hands the current user to the selection dialog. Of the aid cards, "考前两小时"
  // and "速记口诀" call their own model methods inside arrow functions, which keeps the model as this,
  // while "学习报告" goes through tap like the grid entries.
  return (
    <div className={styles.page} data-testid="tab-question-bank">
      <header className={styles.header}>
        <button type="button" className={styles.course} onClick={() => showCourseSelect(null, user)}>
          <span className={styles.courseName} data-testid="bank-course">
            {course.courseName}
          </span>
          <span className={styles.switch}>切换科目</span>
        </button>
      </header>
      <div className={styles.body}>
        <div className={styles.grid}>
          <div className={styles.column}>
            <IconEntry label="摸底测试" picture="course/course_mdcs.png" onTap={tap('摸底测试')} />
            <IconEntry label="历年真题" picture="course/course_lnzt.png" onTap={tap('历年真题')} />
            <IconEntry label="我的错题" picture="course/course_wdct.png" onTap={tap('我的错题')} />
          </div>
          <div className={styles.middle}>
            <PictureEntry label="顺序练习" picture="background_type/bg_shunxulianxi.png" onTap={tap('顺序练习')} />
            <PictureEntry label="模拟测试" picture="background_type/bg_monikaoshi.png" onTap={tap('模拟测试')} />
          </div>
          <div className={styles.column}>
            <IconEntry label="试题记录" picture="course/course_ksjl.png" onTap={tap('试题记录')} />
            <IconEntry label="题目收藏" picture="course/course_tmsc.png" onTap={tap('题目收藏')} />
          </div>
        </div>
        <h2 className={styles.section}>考试锦囊</h2>
        <div className={styles.cards}>
          <AidCard label="考前两小时" picture="course/course_kqlxs.png" onTap={() => model.openBeforeExam()} />
          <AidCard label="速记口诀" picture="course/course_sjkj.png" onTap={() => model.openMnemonic()} />
          <AidCard label="学习报告" picture="course/course_xxbg.png" onTap={tap('学习报告')} />
        </div>
      </div>
    </div>
  );
}

/** The "题库" tab: the selected course and the door to every practice mode. */
export default function QuestionBanksPage() {
  // The initializer runs once per mount. A model created in the body would be replaced on each
  // render, away from the one that was loaded and is listening.
  const [model] = useState(() => new QuestionBanksViewModel());
  return (
    <ProviderWidget
      model={model}
      onModelReady={(m) => {
        // Called from onModelReady and not during render, so drawing the tab again does not repeat
        // the load.
        m.initData();
        // The tab lives as long as the main page; its listeners go with it.
        return m.listen();
      }}
      builder={(m) => <BankView model={m} />}
    />
  );
}
