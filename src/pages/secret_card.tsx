// The consent views alone, with no app state behind them: the page drawn before the app has started uses them too.
import type { ReactNode } from 'react';
import styles from './secret_page.module.css';

/**
 * Used both as the visible heading and as the dialog's accessible name in SecretCard, so the two
 * stay the same text.
 */
export const SECRET_TITLE = '服务条款及隐私政策提示';

/**
 * Each pair is a heading and its purpose, shown in this order. SecretText uses the heading as the
 * React key, so two pairs must not share one. The device entry does not fit a pair of strings,
 * because its heading holds a nested span; it is written out after the mapped rows.
 */
const PURPOSES: readonly (readonly [string, string])[] = [
  ['位置信息', '确认用户所在位置，提供精准服务内容'],
  ['手机号码', '确保登录信息的真实性，快速实现登录'],
  ['日历', '直播课程订阅时提供提醒服务'],
  ['存储', '读取对应的本地文件信息，创建本地目录和传输文件 '],
  ['相机', '拍照上传图片'],
];

function Purpose({ text }: { text: string }) {
  return (
    <p className={styles.line}>
      <span className={styles.strong}>使用目的：</span>
      {text}
    </p>
  );
}

/**
 * Takes nodes rather than a string because the device heading puts a span in the plain style
 * inside the bold line.
 */
function Heading({ children }: { children: ReactNode }) {
  return <p className={`${styles.line} ${styles.heading}`}>{children}</p>;
}

/** Where the consent text's two links lead. */
export interface SecretLinks {
  onUserAgreement: () => void;
  onPrivacyPolicy: () => void;
}

/** The consent text, the same in the dialog over the splash and on the consent page. */
export function SecretText({ onUserAgreement, onPrivacyPolicy }: SecretLinks) {
  // The links are buttons within the sentence and only call the handlers passed in, so the text
  // itself needs no router.
  return (
    <div className={styles.text}>
      <p className={styles.line}>感谢您下载并使用Quillory！</p>
      <p className={styles.line}>
        我们非常重视您的个人信息和隐私保护。 为了更好的保障您的权益，请您认真仔细地阅读
        <button type="button" className={styles.link} onClick={onUserAgreement}>
          《用户注册协议》
        </button>
        和
        <button type="button" className={styles.link} onClick={onPrivacyPolicy}>
          《隐私政策》
        </button>
        的全部内容，同意并接受全部条款后开始使用我们的产品和服务。
      </p>
      <p className={styles.line}>
        为方便您阅读和理解上述协议，我们将通过下方隐私政策摘要，向您展示我们收集使用您个人信息类型、目的与范围：
      </p>
      {PURPOSES.map(([heading, purpose]) => (
        <div key={heading}>
          <Heading>{heading}</Heading>
          <Purpose text={purpose} />
        </div>
      ))}
      <Heading>
        设备属性信息：
        <span className={styles.plain}>
          Mac地址、唯一设备识别码（IMEI/android ID/IDFA/OPENUDID/GUID、SIM 卡 IMSI 信息）
        </span>
      </Heading>
      <Purpose text="履行维护网络安全义务、提高使用服务的安全性。" />
      <Heading>获取已安装应用信息</Heading>
      <Purpose text="判断第三方应用是否安装，以便直接启动还是跳转下载" />
    </div>
  );
}

/**
 * Inherits the two link handlers, so a host passes all four callbacks in one flat set of props.
 */
export interface SecretCardProps extends SecretLinks {
  onAgree: () => void;
  onDisagree: () => void;
  className?: string;
}

/** Title, the scrolling consent text and the two answers. */
export function SecretCard({ onAgree, onDisagree, className, ...links }: SecretCardProps) {
  // The rest object holds just the two link handlers and goes on to SecretText unchanged. A
  // missing className becomes an empty string, since the template would otherwise print the word
  // "undefined" as a class. Neither answer closes the card here; the host has to do that.
  return (
    <div className={`${styles.card} ${className ?? ''}`} role="dialog" aria-modal="true" aria-label={SECRET_TITLE}>
      <div className={styles.title}>{SECRET_TITLE}</div>
      <div className={styles.scroll}>
        <SecretText {...links} />
      </div>
      <div className={styles.buttons}>
        <button type="button" className={styles.disagree} onClick={onDisagree}>
          不同意
        </button>
        <button type="button" className={styles.agree} onClick={onAgree}>
          同意
        </button>
      </div>
    </div>
  );
}
