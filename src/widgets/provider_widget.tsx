import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { ChangeNotifier } from '../common/change_notifier';
import { useNotifier } from '../common/use_notifier';
import { platform } from '../platform';
import type { SystemBarStyle } from '../platform/status_bar';
import { usePageRoute } from '../utils/navigator_util';
import styles from './provider_widget.module.css';

export type { SystemBarStyle };

/** Dark icons over a white navigation bar: every page that asks for nothing else. */
export const DEFAULT_BAR_STYLE: SystemBarStyle = { statusBarIcons: 'dark', navigationBarColor: '#FFFFFF' };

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
    <div className={styles.region} data-status-bar={style.statusBarIcons} data-navigation-bar={style.navigationBarColor}>
      {children}
    </div>
  );
}

export interface ProviderWidgetProps<T extends ChangeNotifier> {
  /** Only the model given at the first render is used; later ones are dropped untouched. */
  model: T;
  builder: (model: T) => ReactNode;
  /** The page's load step; runs once, before the builder is first called. */
  onModelReady?: (model: T) => void;
  barStyle?: SystemBarStyle;
}

/** Hosts a page's one view model: loads it once, rebuilds on its notifications, disposes it with the page. */
export function ProviderWidget<T extends ChangeNotifier>(props: ProviderWidgetProps<T>) {
  const [model] = useState(props.model);
  const ready = useReady(() => props.onModelReady?.(model));
  useNotifier(model);
  useEffect(
    () => () => {
      if (!model.disposed) model.dispose();
    },
    [model],
  );
  return <BarRegion style={props.barStyle ?? DEFAULT_BAR_STYLE}>{ready ? props.builder(model) : null}</BarRegion>;
}

export interface ProviderWidget2Props<A extends ChangeNotifier, B extends ChangeNotifier> {
  model1: A;
  model2: B;
  builder: (model1: A, model2: B) => ReactNode;
  onModelReady?: (model1: A, model2: B) => void;
  /**
   * Runs once when the host is removed. The models are not disposed (the page may hand them on), so this is where
   * the page stops their timers and bus listeners.
   */
  onDispose?: (model1: A, model2: B) => void;
}

/** Hosts a page's two view models: loads them once together and rebuilds when either notifies; never disposes them. */
export function ProviderWidget2<A extends ChangeNotifier, B extends ChangeNotifier>(props: ProviderWidget2Props<A, B>) {
  const [pair] = useState(() => [props.model1, props.model2] as const);
  const [m1, m2] = pair;
  const ready = useReady(() => props.onModelReady?.(m1, m2));
  useNotifier(m1, m2);
  const onDispose = useRef(props.onDispose);
  onDispose.current = props.onDispose;
  useEffect(
    () => () => {
      onDispose.current?.(m1, m2);
    },
    [m1, m2],
  );
  return <BarRegion style={DEFAULT_BAR_STYLE}>{ready ? props.builder(m1, m2) : null}</BarRegion>;
}

/**
 * Runs `load` once on insertion, before the content is first built and before the screen is painted; the load step
 * may open the loading overlay or notify, which must not happen inside a render.
 */
function useReady(load: () => void): boolean {
  const [ready, setReady] = useState(false);
  const loaded = useRef(false);
  const latest = useRef(load);
  latest.current = load;
  useLayoutEffect(() => {
    if (!loaded.current) {
      loaded.current = true;
      latest.current();
    }
    setReady(true);
  }, []);
  return ready;
}
