/*
 * Gives the baseline test's view models their user interface, as plain objects shaped by
 * interfaces that the view-model modules declare. One object serves the paper model with its
 * resume, guide, card and exit dialogs; the other serves the question model with the steps of
 * adding a photo. Answers travel back through promises and callbacks, so the flow itself stays
 * with the view models.
 */
import type { BasicExamDialogs } from '../../viewModel/basic_exam/basic_exam_detail_view_model';
import type { PhotoUi } from '../../viewModel/basic_exam/single_que_view_model';
import { overlay } from '../../common/overlay_store';
import { askPermission } from '../../widgets/permission_dialog';
import { showExtendedBottomSheet } from '../../widgets/show_extended_bottom_sheet';
import { openCameraPage } from '../camera_page';
import { showPaperAnswerCard } from '../practice/widgets/paper_answer_card';
import { TwoButtonDialog, paperDialogs } from '../practice/widgets/paper_dialogs';
import styles from './basic_exam_dialogs.module.css';

/** The test's dialogs: the practice ones, with the test's own card note and an exit that only its buttons close. */
export const basicExamDialogs: BasicExamDialogs = {
  resume: paperDialogs.resume,
  guide: paperDialogs.guide,
  // The note explains that questions without a colour are unanswered. onHandIn is passed on
  // untouched, so the view model decides what handing in does.
  answerCard: (model, summary, onHandIn) =>
    showPaperAnswerCard(model, summary, onHandIn, { note: '未标颜色的题目表示未作答', exam: true }),
  // Resolves to true for leaving and false for carrying on with the test.
  async exit(message) {
    const v = await overlay.showDialog<boolean>(
      (close) => (
        <TwoButtonDialog
          message={message}
          outlined="返回"
          filled="继续作答"
          onOutlined={() => close(true)}
          onFilled={() => close(false)}
        />
      ),
      { dismissible: false, blockBack: true },
    );
    // Leaving needs an explicit true, so a dialog that ended without a value would count as
    // staying.
    return v === true;
  },
};

/** Where a written answer's photo comes from: the library or the camera. */
function PhotoSourceSheet({
  onAlbum,
  onCamera,
  onCancel,
  cancelText,
}: {
  /**
   * The sheet never closes itself; whoever supplies these callbacks has to do it.
   */
  onAlbum(): void;
  onCamera(): void;
  onCancel(): void;
  cancelText: string;
}) {
  return (
    <div className={styles.source} data-testid="photo-source">
      <div className={styles.card}>
        <button type="button" className={styles.row} onClick={onAlbum}>
          相册
        </button>
        <div className={styles.divider} />
        <button type="button" className={styles.row} onClick={onCamera}>
          相机
        </button>
      </div>
      <button type="button" className={styles.cancel} onClick={onCancel}>
        {cancelText}
      </button>
      <div className={styles.inset} />
    </div>
  );
}

/** A photo flow's sheet (its cancel row labelled `cancelText`), permission question and camera page. */
export function photoUi(cancelText: string): PhotoUi {
  return {
    // Album and camera each receive a function that closes the sheet, so the photo flow picks the
    // moment, for instance after a permission question. Cancel closes it at once.
    async sourceSheet({ album, camera }) {
      await showExtendedBottomSheet<void>(
        (close) => (
          <PhotoSourceSheet
            onAlbum={() => album(() => close())}
            onCamera={() => camera(() => close())}
            onCancel={() => close()}
            cancelText={cancelText}
          />
        ),
        { backgroundColor: 'transparent' },
      );
    },
    // The argument order changes here: PhotoUi passes the title first, while the permission dialog
    // takes the message first.
    askPermission: (title, message) => askPermission(message, title),
    openCamera: () => openCameraPage(),
  };
}

/**
 * One shared object is enough, because it keeps no state between calls.
 */
export const basicPhotoUi: PhotoUi = photoUi('取 消');
