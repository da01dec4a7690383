import { useEffect, useRef } from 'react';
import { useProvider, ProviderManager } from '../../providers/provider_manager';
import { UserViewModel } from '../../providers/user_provider';
import { usePageRoute } from '../../router/page_route';
import { NavigatorUtil } from '../../utils/navigator_util';
import {
  siteOrigin,
  STUDY_INFO_PATH,
  studyInfoSite,
  StudyInfoWebViewModel,
} from '../../viewModel/study_info_web_view_model';
import { ExtendedCupertinoActivityIndicator } from '../../widgets/extended_cupertino_activity_indicator';
import styles from './study_info_web_page.module.css';

/** The channel the site closes the page with. */
export const TURN_BACK = 'turnBack';

/** Whether a window message is the site's "turnBack": from the study frame itself, with the site's origin. */
export function isTurnBack(e: MessageEvent, frame: Window | null | undefined, origin: string | null): boolean {
  if (!frame || e.source !== frame || !origin || e.origin !== origin) return false;
  const data: unknown = e.data;
  return typeof data === 'object' && data !== null && (data as { channel?: unknown }).channel === TURN_BACK;
}

/** The signed-in user's exam information on the maker's site, handed the sign-in state as cookies. */
export function StudyInfoWebPage({ url }: { url: string }) {
  const model = useProvider(StudyInfoWebViewModel);
  const { isTop } = usePageRoute();
  const topRef = useRef(isTop);
  topRef.current = isTop;
  const frame = useRef<HTMLIFrameElement>(null);
  const origin = siteOrigin(url);

  useEffect(() => {
    // After the first frame, so the spinner is on screen first.
    const t = setTimeout(() => {
      const user = ProviderManager.get(UserViewModel).userModel;
      void model.init(user, () => {
        if (topRef.current) NavigatorUtil.back();
      });
    }, 0);
    return () => clearTimeout(t);
  }, [model]);

  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      if (isTurnBack(e, frame.current?.contentWindow, origin)) model.turnBack();
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [model, origin]);

  // Camera and microphone for the site only.
  const allow = origin ? `camera ${origin}; microphone ${origin}` : '';
  return (
    <div className={styles.page} data-testid="study-info-page">
      {model.isLoading && (
        <div className={styles.spinner} data-testid="study-info-spinner">
          <ExtendedCupertinoActivityIndicator />
        </div>
      )}
      {model.src && (
        <iframe
          ref={frame}
          key={model.src}
          className={styles.frame}
          style={{ visibility: model.isLoading ? 'hidden' : 'visible' }}
          title="成考信息"
          src={model.src}
          allow={allow}
          // The site keeps its own origin: it reads the handed-over cookies.
          sandbox="allow-scripts allow-forms allow-same-origin"
          onLoad={() => model.pageFinished()}
        />
      )}
      <div className={styles.strip}>
        {model.isLoading && <div className={styles.progress} style={{ width: `${model.progress}%` }} />}
      </div>
    </div>
  );
}

/** Pushes the study-information page for the site's "/pages/my/auditInfo" (no route path). */
export function openStudyInfo(): Promise<unknown> {
  const url = `${studyInfoSite()}${STUDY_INFO_PATH}`;
  return NavigatorUtil.push(() => <StudyInfoWebPage url={url} />, { name: 'studyInfoWebPage' });
}
