/*
 * Shows a picture page that promotes free study materials, with three fixed tiles and a line
 * holding a WeChat id and a copy button. The id is read from GetFreeMaterialsViewModel at render
 * time, after onModelReady has started initData. The copy button passes nothing to setData, so the
 * model works from its own state.
 */
import { Color } from '../../styles/colors';
import { GetFreeMaterialsViewModel } from '../../viewModel/account/get_free_materials_view_model';
import { assetImage } from '../../widgets/asset_image';
import { ProviderWidget, type SystemBarStyle } from '../../widgets/provider_widget';
import styles from './account_pages.module.css';
import { PictureBackButton } from './picture_back_button';

/**
 * One object for the module's lifetime, so its identity does not change between renders.
 */
const BAR_STYLE: SystemBarStyle = { statusBarIcons: 'light', navigationBarColor: Color.white };

/**
 * The big text also serves as the React key, so it must differ from tile to tile. The pictures are
 * asset paths, turned into addresses by assetImage when drawn.
 */
const TILES = [
  { picture: 'assets/images/background_type/bg_twelve_years.png', big: '12年', note: '经验丰富' },
  { picture: 'assets/images/background_type/bg_vip.png', big: 'VIP', note: '内部专享' },
  { picture: 'assets/images/background_type/bg_boot_camp.png', big: '训练营', note: '高效率学习' },
];

/**
 * Shows whatever wxCode holds at the moment; a new value appears when the page's builder runs
 * again.
 */
function GetFreeMaterialsBody({ model }: { model: GetFreeMaterialsViewModel }) {
  return (
    <div
      className={styles.picturePage}
      style={{ backgroundImage: `url(${assetImage('assets/images/background_type/bg_get_free_materials.png')})` }}
    >
      <div className={styles.topBar}>
        <PictureBackButton icon="assets/images/button_type/button_back_white.png" />
      </div>
      <div className={styles.freePanel}>
        <div className={styles.freeTitle}>加老师微信免费领取资料</div>
        <div className={styles.tiles}>
          {TILES.map((t) => (
            <div key={t.big} className={styles.tile}>
              <img src={assetImage(t.picture)} alt="" />
              <div className={styles.tileBig}>{t.big}</div>
              <div className={styles.tileNote}>{t.note}</div>
            </div>
          ))}
        </div>
        <div className={styles.wxLine}>
          <img src={assetImage('assets/images/background_type/bg_wx.png')} alt="" />
          <span data-testid="teacher-wx">{`老师微信：${model.wxCode}`}</span>
          <button type="button" className={styles.copy} onClick={() => void model.setData()}>
            一键复制
          </button>
        </div>
      </div>
    </div>
  );
}

/** Free study materials: the teacher's WeChat id to copy; no sign-in needed. */
export default function GetFreeMaterialsPage() {
  return (
    <ProviderWidget
      model={new GetFreeMaterialsViewModel()}
      barStyle={BAR_STYLE}
      onModelReady={(m) => m.initData()}
      builder={(m) => <GetFreeMaterialsBody model={m} />}
    />
  );
}
