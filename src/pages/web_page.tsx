import { useRef, useState, type ReactNode } from 'react';
import { ResponseState } from '../common/base_state';
import { Config } from '../common/config';
import { platform } from '../platform';
import { usePageRoute } from '../router/page_route';
import { ProgressExamDetailViewModel } from '../viewModel/progress_exam_detail_view_model';
import { AppBarWidget } from '../widgets/app_bar_widget';
import { FailWidget } from '../widgets/fail_widget';
import { ProviderWidget } from '../widgets/provider_widget';
import styles from './web_page.module.css';

export const USER_AGREEMENT_TITLE = 'Quillory用户注册协议';
export const PRIVACY_POLICY_TITLE = 'Quillory隐私政策';

/** The two fixed web pages: the agreements on the back end's site. */
export const userAgreementPage = (): WebPageProps => ({
  title: USER_AGREEMENT_TITLE,
  url: `${Config.baseUrl}/pages/user/agreement`,
});
export const privacyPolicyPage = (): WebPageProps => ({
  title: PRIVACY_POLICY_TITLE,
  url: `${Config.baseUrl}/pages/user/privacy`,
});

/** A load that has not finished by then ends in the failure view (the browser would wait for ever). */
export const WEB_LOAD_LIMIT_MS = 20_000;

/**
 * What the page's web view reports; the view model follows it. A load ends in the failure view where the platform
 * tells of a failure (a refused request, an error status, an answer that is not a page) and when it does not end
 * within `WEB_LOAD_LIMIT_MS`; the retry loads the address again.
 */
export class WebViewController {
  src: string | null = null;
  sandbox = '';
  /** Grows with every load, so that a retry frames the page anew. */
  generation = 0;
  private _target: URL | null = null;
  private _abort: AbortController | null = null;
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly _model: ProgressExamDetailViewModel) {}

  /** Loads a web address; anything else (a script, a file, an app link) is not loaded. */
  loadUrl(url: string): void {
    const target = platform.webView.loadable(url);
    if (!target) {
      console.warn('web page: not a web address');
      this.src = null;
      this._model.changeState(false);
      return;
    }
    this._target = target;
    this._start(target);
  }

  /** The failure view's retry. */
  reload(): void {
    if (this._target) this._start(this._target);
  }

  private _start(target: URL): void {
    this._stop();
    this.src = null;
    this.generation++;
    this.sandbox = platform.webView.sandboxFor(target);
    this._model.responseState = ResponseState.LOADING;
    this._model.changeProgress(0);
    this.onPageStarted();
    const abort = new AbortController();
    this._abort = abort;
    this._timer = setTimeout(() => this._fail('the page did not load in time'), WEB_LOAD_LIMIT_MS);
    platform.webView.probe(target, abort.signal).then(
      (result) => {
        if (abort.signal.aborted || this._model.disposed) return;
        if (result === 'failed') {
          this._fail('the page could not be loaded');
          return;
        }
        this.src = target.href;
        this._model.changeState(true);
      },
      () => {},
    );
  }

  private _stop(): void {
    this._abort?.abort();
    this._abort = null;
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  private _fail(why: string): void {
    this._stop();
    if (this._model.disposed) return;
    this.onResourceError(why);
    this.src = null;
    this._model.responseState = ResponseState.FAIL;
    this._model.changeState(false);
  }

  onPageStarted(): void {
    this._model.changeState(true);
  }

  onPageFinished(): void {
    if (this._model.responseState === ResponseState.FAIL) return;
    this._stop();
    this._model.responseState = ResponseState.CONTENT;
    this._model.changeProgress(100);
    this._model.changeState(false);
  }

  onResourceError(description: string): void {
    console.warn('web page resource error', description);
  }

  /** The frame keeps its own history; the page is closed instead of walking it. */
  goBack(): void {}
}

/** The progress line under the bar and the web view under it, or the failure view with its retry. */
export function WebViewBody({
  model,
  controller,
  title,
  top,
}: {
  model: ProgressExamDetailViewModel;
  controller: WebViewController;
  title: string;
  /** Shown between the progress line and the web view. */
  top?: ReactNode;
}) {
  const failed = model.responseState === ResponseState.FAIL;
  return (
    <>
      <div
        className={styles.progress}
        data-testid="web-progress"
        style={{ height: model.isLoading ? 'calc(var(--u, 1px) * 1)' : 0 }}
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={model.progress}
      >
        <div className={styles.fill} style={{ width: `${model.progress}%` }} />
      </div>
      {top}
      <div className={styles.body}>
        {failed ? (
          <FailWidget onRetry={() => controller.reload()} />
        ) : (
          controller.src && (
            <iframe
              key={controller.generation}
              className={styles.frame}
              data-testid="web-view"
              title={title}
              src={controller.src}
              sandbox={controller.sandbox}
              referrerPolicy="no-referrer"
              onLoad={() => controller.onPageFinished()}
              onError={() => controller.onResourceError('the page could not be loaded')}
            />
          )
        )}
      </div>
    </>
  );
}

/** A web page with its bar; the bar's actions come from the caller. */
export function WebPageFrame({ title, url, actions }: { title: string; url?: string; actions?: ReactNode }) {
  const { pop } = usePageRoute();
  const [model] = useState(() => new ProgressExamDetailViewModel());
  const controller = useRef<WebViewController | null>(null);
  return (
    <div className={styles.page} data-testid="web-page">
      <AppBarWidget
        title={title}
        actions={actions}
        onBack={() => {
          controller.current?.goBack();
          pop();
        }}
      />
      <ProviderWidget
        model={model}
        onModelReady={(m) => {
          controller.current = new WebViewController(m);
          if (url) controller.current.loadUrl(url);
          else m.changeState(false);
        }}
        builder={(m) => <WebViewBody model={m} controller={controller.current!} title={title} />}
      />
    </div>
  );
}

export interface WebPageProps {
  title: string;
  url: string;
}

/** An in-app web page with a title and an address (the agreement pages). */
export function WebPage({ title, url }: WebPageProps) {
  return <WebPageFrame title={title} url={url} />;
}

export default WebPage;
