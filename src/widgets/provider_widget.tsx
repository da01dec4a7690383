import { useEffect, type ReactNode } from 'react';
import type { ChangeNotifier } from '../common/change_notifier';
import { platform } from '../platform';
import type { SystemBarStyle } from '../platform/status_bar';
import { useViewModel, useViewModels, type LoadStep } from '../router/view_model_host';
import { Color } from '../styles/colors';
import { usePageRoute } from '../router/page_route';
import styles from './provider_widget.module.css';

export type { SystemBarStyle };
export { handOn } from '../common/model_owner';
export { useViewModel, useViewModels, type LoadStep } from '../router/view_model_host';

/** Dark icons over a white navigation bar: every page that asks for nothing else. */
export const DEFAULT_BAR_STYLE: SystemBarStyle = { statusBarIcons: 'dark', navigationBarColor: Color.white };

/** Applies the page's system-bar style whenever its page comes on top. */
function BarRegion({ style, children }: { style: SystemBarStyle; children: ReactNode }) {
  const { isTop } = usePageRoute();
  const icons = style.statusBarIcons;
  const nav = style.navigationBarColor;
  useEffect(() => {
    if (!isTop) return;
    platform.statusBar.setStyle({ statusBarIcons: icons, navigationBarColor: nav }).catch(() => {});
  }, [isTop, icons, nav]);
  return (
    <div
      className={styles.region}
      data-status-bar={style.statusBarIcons}
      data-navigation-bar={style.navigationBarColor}
    >
      {children}
    </div>
  );
}

export interface ProviderWidgetProps<T extends ChangeNotifier> {
  /** Only the model given at the first render is used; later ones are dropped untouched. */
  model: T;
  builder: (model: T) => ReactNode;
  /** The page's load step; runs once, before the builder is first called (see `LoadStep`). */
  onModelReady?: LoadStep<[T]>;
  barStyle?: SystemBarStyle;
  /** The model goes when this view is unmounted (a tab the page discards), not when the page goes. */
  discardWithView?: boolean;
}

/** Hosts a page's one view model: loads it once, rebuilds on its notifications, disposes it when the page goes. */
export function ProviderWidget<T extends ChangeNotifier>(props: ProviderWidgetProps<T>) {
  const { model, ready } = useViewModel(() => props.model, {
    load: props.onModelReady,
    discardWithView: props.discardWithView,
  });
  return <BarRegion style={props.barStyle ?? DEFAULT_BAR_STYLE}>{ready ? props.builder(model) : null}</BarRegion>;
}

export interface ProviderWidget2Props<A extends ChangeNotifier, B extends ChangeNotifier> {
  model1: A;
  model2: B;
  builder: (model1: A, model2: B) => ReactNode;
  onModelReady?: LoadStep<[A, B]>;
}

/**
 * Hosts a page's two view models: loads them once together, rebuilds when either notifies, and disposes both when the
 * page goes (a model the page hands on to another page is left to that one).
 */
export function ProviderWidget2<A extends ChangeNotifier, B extends ChangeNotifier>(props: ProviderWidget2Props<A, B>) {
  const {
    models: [m1, m2],
    ready,
  } = useViewModels(
    () => props.model1,
    () => props.model2,
    { load: props.onModelReady },
  );
  return <BarRegion style={DEFAULT_BAR_STYLE}>{ready ? props.builder(m1, m2) : null}</BarRegion>;
}
