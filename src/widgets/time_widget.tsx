import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { timeKey as storedTimeKey } from '../common/paper_keys';
import { StorageManage } from '../common/storage_manage';
import { countTime } from '../utils/date_util';
import { bus, BusEvent } from '../utils/event_bus_util';
import styles from './time_widget.module.css';

export interface TimeWidgetProps {
  /** Seconds to count from; read at insertion only. */
  startSeconds: number;
  onTick: (seconds: number) => void;
  /** The paper id; the stored time lives under this id followed by "TIME". */
  timeKey: string;
  /** Always "TIME"; accepted for the pages' sake. */
  suffix?: string;
}

const DIGITS = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'];

interface WheelProps {
  /** Digits on the strip, from 0. */
  count: number;
  /** How long each digit shows. */
  stepMs: number;
  /** Time already gone in the strip's turn. */
  elapsedMs: number;
  running: boolean;
}

/** A strip of digits under its window, one digit every `stepMs`, round and round. */
function Wheel({ count, stepMs, elapsedMs, running }: WheelProps) {
  const strip = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = strip.current;
    // Turned by the compositor: an animation of the page's own making sends no events and needs no drawing.
    if (!el || typeof el.animate !== 'function') return;
    const turn = el.animate([{ transform: 'translateY(0)' }, { transform: `translateY(${-count * 1.4}em)` }], {
      duration: count * stepMs,
      iterations: Infinity,
      easing: `steps(${count}, end)`,
      delay: -elapsedMs,
    });
    if (!running) turn.pause();
    return () => turn.cancel();
  }, [count, stepMs, elapsedMs, running]);
  return (
    <span className={styles.wheel}>
      <span
        ref={strip}
        className={styles.strip}
        style={{ transform: `translateY(${-Math.floor(elapsedMs / stepMs) * 1.4}em)` }}
      >
        {DIGITS.slice(0, count).map((d) => (
          <span key={d}>{d}</span>
        ))}
      </span>
    </span>
  );
}

/**
 * The two seconds digits, turned by the browser's compositor from the second they are drawn at: a running label
 * costs the page no drawing; only the minutes change through React, once a minute.
 */
function Seconds({ at, running }: { at: number; running: boolean }) {
  const s = at % 60;
  return (
    <span className={styles.seconds} aria-hidden="true">
      <Wheel count={6} stepMs={10000} elapsedMs={s * 1000} running={running} />
      <Wheel count={10} stepMs={1000} elapsedMs={(s % 10) * 1000} running={running} />
    </span>
  );
}

/**
 * Counts up once a second while the page is open, pauses on "TIME" true and resumes on false, and on close stores the
 * elapsed seconds under the paper's time key, unless a hand-in has removed that entry meanwhile. The text is the
 * label's accessible name, kept current at every tick without drawing anything.
 */
export function TimeWidget({ startSeconds, onTick, timeKey }: TimeWidgetProps) {
  const label = useRef<HTMLSpanElement>(null);
  const counter = useRef(startSeconds);
  const tick = useRef(onTick);
  tick.current = onTick;
  const key = useRef(timeKey);
  key.current = timeKey;
  /** The count the label was last drawn at (null: not ticked yet, "00:00:00"), and whether it runs. */
  const [drawn, setDrawn] = useState<{ at: number; running: boolean } | null>(null);

  useEffect(() => {
    let alive = true;
    let timer: ReturnType<typeof setInterval> | undefined;
    let first = true;
    const stop = () => {
      if (timer !== undefined) clearInterval(timer);
      timer = undefined;
    };
    const start = () => {
      stop();
      timer = setInterval(() => {
        if (!alive) return;
        counter.current += 1;
        const n = counter.current;
        tick.current(n);
        label.current?.setAttribute('aria-label', countTime(n));
        // The seconds turn by themselves: the label is drawn again only for a new minute (or its first tick).
        if (first || n % 60 === 0) setDrawn({ at: n, running: true });
        first = false;
      }, 1000);
    };
    start();
    const off = bus.on(BusEvent.TIME, (paused) => {
      if (!alive) return;
      if (paused === true) {
        stop();
        setDrawn((d) => (d ? { at: counter.current, running: false } : d));
      } else if (paused === false) {
        start();
        setDrawn((d) => (d ? { at: counter.current, running: true } : d));
      }
    });
    return () => {
      alive = false;
      stop();
      off();
      try {
        const prefs = StorageManage.sharedPreferences;
        const k = storedTimeKey(key.current);
        // Absent means the paper was handed in: the next attempt must start at 0.
        if (prefs.getInt(k) !== null) prefs.setInt(k, counter.current).catch(() => {});
      } catch {
        // Preferences not open: nothing to keep.
      }
    };
  }, []);

  const text = drawn ? countTime(drawn.at) : countTime(0);
  return (
    <span ref={label} className={styles.time} role="timer" aria-label={text}>
      <span aria-hidden="true">{drawn ? text.slice(0, -2) : text}</span>
      {drawn && <Seconds at={drawn.at} running={drawn.running} />}
    </span>
  );
}
