import { assetImage } from '../../../widgets/asset_image';
import styles from './no_data_view.module.css';

/** The picture with "暂无数据哦" below it, centred. */
export function NoDataView() {
  const picture = assetImage('assets/images/default/no_data.png');
  return (
    <div className={styles.empty}>
      {picture && <img src={picture} alt="" />}
      <span>暂无数据哦</span>
    </div>
  );
}
