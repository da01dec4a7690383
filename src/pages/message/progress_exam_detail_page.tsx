import { useRef, useState } from 'react';
import { type RouteProps } from '../../router/routers';
import { isWebAddress, NO_ADDRESS } from '../../utils/jump_where_util';
import { MINI_PROGRAM_WEB_PATH, WXUtil } from '../../utils/fluwx_util';
import { ToastUtil } from '../../utils/toast_util';
import { ProgressExamDetailViewModel } from '../../viewModel/progress_exam_detail_view_model';
import { AppBarWidget } from '../../widgets/app_bar_widget';
import { ProviderWidget } from '../../widgets/provider_widget';
import { WebViewBody, WebViewController } from '../web_page';
import styles from './progress_exam_detail_page.module.css';

export type ProgressExamDetailPageProps = RouteProps<'/progressExamDetailPage'>;

/** The mini program's page for the configured article; the address goes on as it is. */
export function miniProgramArticlePath(enquiryUrl: string): string {
  return MINI_PROGRAM_WEB_PATH + enquiryUrl;
}

/** One exam-process article as a web page, under the configured top picture. */
export default function ProgressExamDetailPage({ title, url }: ProgressExamDetailPageProps) {
  const [model] = useState(() => new ProgressExamDetailViewModel());
  const controller = useRef<WebViewController | null>(null);
  const tapPicture = (m: ProgressExamDetailViewModel) => {
    if (m.enquiryUrl === '') ToastUtil.showText(NO_ADDRESS);
    else void WXUtil.jumpToMiniProgram(miniProgramArticlePath(m.enquiryUrl));
  };
  return (
    <div className={styles.page} data-testid="progress-exam-detail">
      <AppBarWidget title={title} />
      <ProviderWidget
        model={model}
        onModelReady={(m) => {
          void m.init();
          controller.current = new WebViewController(m);
          // The address comes from an article: only a web address is loaded, anything else leaves the header alone.
          if (isWebAddress(url)) controller.current.loadUrl(url);
          else m.changeState(false);
        }}
        builder={(m) => (
          <WebViewBody
            model={m}
            controller={controller.current!}
            title={title}
            top={
              isWebAddress(m.imageUrl) && (
                <button type="button" className={styles.top} aria-label="顶部图片" onClick={() => tapPicture(m)}>
                  <img className={styles.topImage} src={m.imageUrl} alt="" />
                </button>
              )
            }
          />
        )}
      />
    </div>
  );
}
