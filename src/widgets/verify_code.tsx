import { useEffect, useRef, useState } from 'react';
import type { ValueNotifier } from '../common/value_notifier';
import styles from './verify_code.module.css';

export const GET_CODE_TEXT = '获取验证码';
export const RESEND_TEXT = '重新发送';
export const COUNTING_SUFFIX = 's后重新获取';

export interface VerifyCodeProps {
  /** Length of the countdown. */
  seconds?: number;
  /** Sends the code request; a returned promise keeps the button from sending again until it settles. */
  onTapCallback: () => void | Promise<unknown>;
  /** The page sets it true once the code went out; the button sets it back to false when the countdown ends. */
  startNotifier: ValueNotifier<boolean>;
  /** Sizes the text where its own large size leaves the row no room. */
  className?: string;
}

/** "获取验证码": asks the page to send a code, then counts down before another can be asked for. */
export function VerifyCode({ seconds = 60, onTapCallback, startNotifier, className }: VerifyCodeProps) {
  const [counter, setCounter] = useState(seconds);
  const [text, setText] = useState(GET_CODE_TEXT);
  const [available, setAvailable] = useState(true);
  const [counting, setCounting] = useState(false);
  const inFlight = useRef(false);
  const [busy, setBusy] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const count = useRef(seconds);
  const tap = useRef(onTapCallback);
  tap.current = onTapCallback;

  useEffect(() => {
    let alive = true;
    const startTimer = () => {
      if (timer.current !== undefined) return;
      setCounting(true);
      timer.current = setInterval(() => {
        if (!alive) return;
        if (count.current !== 0) {
          count.current -= 1;
          setAvailable(false);
          setCounter(count.current);
          setText(count.current === 0 ? RESEND_TEXT : `${count.current}${COUNTING_SUFFIX}`);
          return;
        }
        clearInterval(timer.current);
        timer.current = undefined;
        count.current = seconds;
        setCounter(seconds);
        setAvailable(true);
        setCounting(false);
        startNotifier.value = false;
      }, 1000);
    };
    const onChange = () => {
      if (startNotifier.value) startTimer();
    };
    startNotifier.addListener(onChange);
    if (startNotifier.value) startTimer();
    return () => {
      alive = false;
      startNotifier.removeListener(onChange);
      if (timer.current !== undefined) clearInterval(timer.current);
      timer.current = undefined;
    };
  }, [startNotifier, seconds]);

  const ready = counter === seconds && !counting && !busy;
  const onClick = () => {
    // Between the tap and the first tick a second tap would send a second code.
    if (!ready || inFlight.current || startNotifier.value) return;
    const result = tap.current();
    if (result && typeof (result as Promise<unknown>).then === 'function') {
      inFlight.current = true;
      setBusy(true);
      const done = () => {
        inFlight.current = false;
        setBusy(false);
      };
      (result as Promise<unknown>).then(done, done);
    }
  };

  return (
    <button
      type="button"
      className={`${styles.code} ${available ? styles.available : styles.unavailable} ${className ?? ''}`}
      aria-disabled={!ready}
      onClick={onClick}
    >
      {`  ${text}  `}
    </button>
  );
}
