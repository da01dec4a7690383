import { SwiperController } from '../paged_swiper';

type View = Parameters<SwiperController['_attach']>[0];

/** The controller of an inner pager, which also tells whether its pager is on screen. */
export class PageController extends SwiperController {
  private _attached = false;

  /** True while a pager is attached to this controller. */
  get hasClients(): boolean {
    return this._attached;
  }

  /** @internal */
  override _attach(view: View): void {
    super._attach(view);
    this._attached = view !== null;
  }
}
