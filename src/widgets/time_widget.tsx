import { useEffect, useRef, useState } from 'react';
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

/**
 * Counts up once a second while the page is open, pauses on "TIME" true and resumes on false, and on close stores the
 * elapsed seconds under the paper's time key, unless a hand-in has removed that entry meanwhile.
 */
export function TimeWidget({ startSeconds, onTick, timeKey }: TimeWidgetProps) {
  const [text, setText] = useState('00:00:00');
  const counter = useRef(startSeconds);
  const tick = useRef(onTick);
  tick.current = onTick;
  const key = useRef(timeKey);
  key.current = timeKey;

  useEffect(() => {
    let alive = true;
    let timer: ReturnType<typeof setInterval> | undefined;
    const stop = () => {
      if (timer !== undefined) clearInterval(timer);
      timer = undefined;
    };
    const start = () => {
      stop();
      timer = setInterval(() => {
        if (!alive) return;
        counter.current += 1;
        tick.current(counter.current);
        setText(countTime(counter.current));
      }, 1000);
    };
    start();
    const off = bus.on(BusEvent.TIME, (paused) => {
      if (!alive) return;
      if (paused === true) stop();
      else if (paused === false) start();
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

  return <span className={styles.time}>{text}</span>;
}
