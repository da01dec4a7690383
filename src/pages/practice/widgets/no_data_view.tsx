import { assetImage } from '../../../widgets/asset_image';
import styles from './no_data_view.module.css';

export interface NoDataViewProps {
  picture?: string;
  text?: string;
  /** The picture's width in design units. */
  size?: number;
}

/** A picture with a grey text below it, centred; "暂无数据哦" unless the page says otherwise. */
export function NoDataView({
  picture = 'assets/images/default/no_data.png',
  text = '暂无数据哦',
  size = 160,
}: NoDataViewProps) {
  const src = assetImage(picture);
  return (
    <div className={styles.empty}>
      {src && <img src={src} alt="" style={{ width: `calc(var(--u) * ${size})` }} />}
      <span>{text}</span>
    </div>
  );
}
