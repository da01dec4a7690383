/*
 * Renders a controlled text area above a row of photo tiles and keeps no state of its own. Text
 * comes in through controller.text and goes back through onChanged; photos come in as imageUrls,
 * and the add and delete buttons only call the parent. What the user sees therefore changes only
 * when the parent renders again with new values.
 */
import { assetImage } from '../../widgets/asset_image';
import { CachedImageWidget } from '../../widgets/cached_image_widget';
import styles from './fill_blanks_widget.module.css';

export interface FillBlanksWidgetProps {
  add: () => void;
  reduce: (url: string) => void;
  imageUrls: readonly string[];
  /**
   * Typing does not write to this object here: the owner has to store the text given to onChanged
   * and render again, or the field keeps its old value.
   */
  controller: { text: string };
  onChanged: (text: string) => void;
  /** The analysis shows the answer without letting it change. */
  readOnly?: boolean;
}

const TILE = 83;

/** The written answer's input: the text and a row of photo tiles after the add tile. */
export function FillBlanksWidget({
  add,
  reduce,
  imageUrls,
  controller,
  onChanged,
  readOnly = false,
}: FillBlanksWidgetProps) {
  // An empty result from assetImage falls back to the characters + and ×, so both buttons stay
  // visible without their pictures.
  const addIcon = assetImage('assets/images/button_type/button_add_tag.png');
  const reduceIcon = assetImage('assets/images/button_type/button_reduce.png');
  return (
    <div className={styles.box} data-testid="fill-blanks">
      <textarea
        className={styles.field}
        placeholder="请输入答案或者拍照上传"
        enterKeyHint="go"
        rows={10}
        readOnly={readOnly}
        value={controller.text}
        aria-label="答案"
        onChange={(e) => {
          // readOnly covers the text alone. The photo buttons still call add and reduce, so a
          // caller showing a fixed answer passes callbacks that do nothing.
          if (!readOnly) onChanged(e.target.value);
        }}
      />
      <div className={styles.row}>
        <button type="button" className={styles.add} aria-label="添加图片" onClick={add}>
          {addIcon ? <img src={addIcon} alt="" /> : '+'}
        </button>
        {imageUrls.map((url) => (
          <div key={url} className={styles.tile} data-testid="answer-photo">
            <CachedImageWidget url={url} width={TILE} height={TILE} fit="fitWidth" />
            <button type="button" className={styles.reduce} aria-label="删除图片" onClick={() => reduce(url)}>
              {reduceIcon ? <img src={reduceIcon} alt="" /> : '×'}
            </button>
          </div>
        ))}
      </div>
    </div>
  );
}
