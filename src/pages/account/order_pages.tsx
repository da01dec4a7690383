/*
 * Draws the course order list inside a one-tab page, and the detail page of a single order. A
 * tapped row passes just the order number along the route, and the detail page loads the order
 * again by that number with a view model of its own. Both pages leave loading and failure to
 * shared state widgets, whose retry repeats the first load. Fields absent from an answer are shown
 * as empty text, and amounts go through amountText.
 */
import type { ReactNode } from 'react';
import type { CourseOrderModel } from '../../model/data/course_order_list_model';
import type { RouteProps } from '../../router/routers';
import { NavigatorUtil } from '../../utils/navigator_util';
import {
  amountText,
  CourseOrderDetailViewModel,
  OrderCourseListViewModel,
  orderTime,
} from '../../viewModel/account/order_view_models';
import { AppBarWidget } from '../../widgets/app_bar_widget';
import { assetImage } from '../../widgets/asset_image';
import { CachedImageWidget } from '../../widgets/cached_image_widget';
import { FailWidget } from '../../widgets/fail_widget';
import { ProviderWidget } from '../../widgets/provider_widget';
import { ResponseStateWidget } from '../../widgets/response_state_widget';
import { TabPageFrame } from '../../widgets/tab_page_frame';
import { ListLoading, WholeListBody } from '../collection/widgets/whole_list_body';
import styles from './account_pages.module.css';

/**
 * Picture and text for a list that loaded but holds no orders; a failed load shows the retry view
 * instead.
 */
const NO_ORDER = { picture: 'assets/images/default/no_data.png', text: '暂无订单哦' };

/**
 * The status 已完成 is fixed text and does not come from the order.
 */
function OrderRow({ order }: { order: CourseOrderModel }) {
  // An order without a number can still be tapped; it opens the detail page with an empty orderNo.
  return (
    <button
      type="button"
      className={styles.orderCard}
      onClick={() => void NavigatorUtil.go('/CourseOrderDetailPage', { data: { orderNo: order.orderNo ?? '' } })}
    >
      <span className={styles.orderTop}>
        <span>{`订单编号：${order.orderNo ?? ''}`}</span>
        <span className={styles.done}>已完成</span>
      </span>
      <span className={styles.orderMain}>
        <CachedImageWidget url={order.cover ?? ''} width={110} height={70} radius={6} fit="cover" />
        <span className={styles.orderText}>
          <span className={styles.oneLine}>{order.name ?? ''}</span>
          <span className={`${styles.oneLine} ${styles.muted}`}>{order.course ?? ''}</span>
          <span className={styles.price}>{`￥${amountText(order.amount)}`}</span>
        </span>
      </span>
    </button>
  );
}

/** The course orders: pull down to refresh, no pull-up. */
export function OrderCourseListPage() {
  // Pulling down calls refresh, while the retry calls init again, just like the first load. The
  // row key joins number and index because numbers may be absent: two such orders at 0 and 3 get
  // the keys "-0" and "-3" and stay distinct.
  return (
    <ProviderWidget
      model={new OrderCourseListViewModel()}
      onModelReady={(m) => void m.init()}
      builder={(m) => (
        <WholeListBody model={m} empty={NO_ORDER} onRefresh={() => void m.refresh()} onRetry={() => void m.init()}>
          <div className={styles.orders}>
            {m.orderList.map((o, i) => (
              <OrderRow key={`${o.orderNo ?? ''}-${i}`} order={o} />
            ))}
          </div>
        </WholeListBody>
      )}
    />
  );
}

/** 我的订单: one tab, the course orders. */
export function OrderAllPage() {
  // renderTab ignores which tab it is asked for, which holds as long as there is a single label.
  return <TabPageFrame title="我的订单" labels={['课程']} keepAlive renderTab={() => <OrderCourseListPage />} />;
}

/**
 * The value may be an element and not just text, which the total needs for its price styling.
 */
function MidRow({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div className={styles.midRow}>
      <span>{label}</span>
      <span>{value}</span>
    </div>
  );
}

/**
 * Label and value are joined into one string with a full-width colon, so the value has to be a
 * string; an element would print as [object Object].
 */
function BottomRow({ label, value }: { label: string; value: string }) {
  return <div className={styles.bottomRow}>{`${label}：${value}`}</div>;
}

function OrderDetail({ model }: { model: CourseOrderDetailViewModel }) {
  // Can be undefined, so the fields below are read with ?. and fall back to empty text, or to what
  // amountText and orderTime return for undefined. The discount, the payment method and the status
  // are constants, not order data.
  const d = model.courseOrderDetailModel;
  return (
    <div className={styles.detail}>
      <div className={styles.detailTop}>
        <img src={assetImage('assets/images/background_type/bg_payment_success.png')} alt="" />
        <div className={styles.detailDone}>订单已完成</div>
        <div className={styles.muted}>感谢您对Quillory的信任，预祝您顺利通过成人高考</div>
      </div>
      <div className={styles.band} />
      <MidRow label="用户名" value={d?.nick ?? ''} />
      <MidRow label="购买手机" value={d?.phone ?? ''} />
      <MidRow label="购买章节" value={d?.name ?? ''} />
      <MidRow label="优惠" value="¥ 0" />
      <MidRow label="合计" value={<span className={styles.price}>{`¥ ${amountText(d?.amount)}`}</span>} />
      <div className={styles.band} />
      <BottomRow label="订单编号" value={d?.orderNo ?? ''} />
      <BottomRow label="下单时间" value={orderTime(d?.payTime)} />
      <BottomRow label="支付方式" value="在线支付" />
      <BottomRow label="订单状态" value="已完成" />
    </div>
  );
}

/**
 * Derived from the route's entry, so a change to its parameters shows up here as a type error.
 */
export type CourseOrderDetailPageProps = RouteProps<'/CourseOrderDetailPage'>;

/** 订单详情: one order, loaded each time the page opens. */
export function CourseOrderDetailPage({ orderNo }: CourseOrderDetailPageProps) {
  // The first load and both retry callbacks pass the same orderNo, so a retry asks for the order
  // that failed.
  return (
    <ProviderWidget
      model={new CourseOrderDetailViewModel()}
      onModelReady={(m) => void m.initData(orderNo)}
      builder={(m) => (
        <div className={styles.page}>
          <AppBarWidget title="订单详情" />
          <div className={styles.body}>
            <ResponseStateWidget
              state={m.responseState}
              onRetry={() => void m.initData(orderNo)}
              loading={<ListLoading />}
              fail={<FailWidget onRetry={() => void m.initData(orderNo)} />}
            >
              <OrderDetail model={m} />
            </ResponseStateWidget>
          </div>
        </div>
      )}
    />
  );
}
