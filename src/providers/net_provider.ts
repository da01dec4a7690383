import { ChangeNotifier } from '../common/change_notifier';
import { platform } from '../platform';
import { bus, BusEvent } from '../utils/event_bus_util';
import { ToastUtil } from '../utils/toast_util';

type Connectivity = Awaited<ReturnType<typeof platform.connectivity.check>>;

/** Watches the network connection and reports it on the event bus. */
export class NetProvider extends ChangeNotifier {
  private _subscription: (() => void) | undefined;
  /** Bumped by every change event, so that a check answered after a newer change is not reported. */
  private _changes = 0;

  init(): void {
    if (this.disposed) return;
    const seen = this._changes;
    platform.connectivity.check().then(
      (s) => {
        if (this._changes === seen) this._report(s);
      },
      () => {},
    );
    this._subscription ??= platform.connectivity.onChange((s) => {
      this._changes++;
      this._report(s);
    });
  }

  private _report(s: Connectivity): void {
    if (this.disposed) return;
    if (s === 'none') {
      bus.emit(BusEvent.CONNECTIVITY_NONE);
      ToastUtil.showText('请检查网络连接~');
    } else {
      bus.emit(BusEvent.CONNECTIVITY);
      if (s === 'mobile') ToastUtil.showText('当前为网络连接，请注意流量消耗');
    }
    this.notifyListeners();
  }

  override dispose(): void {
    this._subscription?.();
    this._subscription = undefined;
    super.dispose();
  }
}
