/** Where a question sits in a paper: its group's page (position in the group list plus 1), and its place in it. */
export type QuestionPlace = [page: number, index: number];

/** The events of the app and the value each carries (`void`: none). */
export interface BusEventMap {
  /** A connection is up (first check and each change). */
  Connectivity: void;
  Connectivity_None: void;
  /** Signed in or out, or the practice courses chosen. */
  Refresh: void;
  /** The selected course changed. */
  USER_COURSE: void;
  /** A course joined or the education setting saved. */
  COURSE_REFRESH: void;
  /** A paper handed in or left: paper lists reload. */
  BACK: void;
  BACK_SEQUENTIAL: void;
  BASIC_EXAM: void;
  COLLECT: void;
  DISCUSS: void;
  /** A wrong question was removed. */
  DELETE: void;
  /** An article was liked. */
  Message: void;
  /** The main page switches to the question-bank tab. */
  Change_Index: void;
  REFRESH_CALENDAR: void;
  REFRESH_SCHEDULE_LIST: [course: string, month: string, year: number];
  /** The elapsed-time label: true pauses, false resumes. */
  TIME: boolean;
  /** The answering pages show that question. */
  GO: QuestionPlace;
  /** The analysis pages show that question. */
  GO_NEXT: QuestionPlace;
  GO_TO: QuestionPlace;
}

export type BusEventName = keyof BusEventMap;

/** The event names; call sites name events through these, never by a written text. */
export const BusEvent = {
  CONNECTIVITY: 'Connectivity',
  CONNECTIVITY_NONE: 'Connectivity_None',
  REFRESH: 'Refresh',
  USER_COURSE: 'USER_COURSE',
  COURSE_REFRESH: 'COURSE_REFRESH',
  BACK: 'BACK',
  BACK_SEQUENTIAL: 'BACK_SEQUENTIAL',
  BASIC_EXAM: 'BASIC_EXAM',
  COLLECT: 'COLLECT',
  DISCUSS: 'DISCUSS',
  DELETE: 'DELETE',
  MESSAGE: 'Message',
  CHANGE_INDEX: 'Change_Index',
  REFRESH_CALENDAR: 'REFRESH_CALENDAR',
  REFRESH_SCHEDULE_LIST: 'REFRESH_SCHEDULE_LIST',
  TIME: 'TIME',
  GO: 'GO',
  GO_NEXT: 'GO_NEXT',
  GO_TO: 'GO_TO',
} as const satisfies Record<string, BusEventName>;

/** What `emit` takes after the name: the value, nothing for an event without one, either where the value may go. */
export type EventArgs<M, K extends keyof M> = [M[K]] extends [void]
  ? []
  : void extends M[K]
    ? [value?: Exclude<M[K], void>]
    : [value: M[K]];
export type BusListener<V> = [V] extends [void] ? () => void : (value: V) => void;

/** App-wide event bus: listeners run last-registered first, synchronously. */
export class MyEventBus<M extends object = BusEventMap> {
  private static _sigleton: MyEventBus | undefined;
  private readonly _map = new Map<keyof M, Array<(...args: unknown[]) => void>>();

  static get instance(): MyEventBus {
    if (!MyEventBus._sigleton) MyEventBus._sigleton = new MyEventBus();
    return MyEventBus._sigleton;
  }

  /** Registers a listener; the returned function removes exactly this registration. */
  on<K extends keyof M>(name: K, listener: BusListener<M[K]>): () => void {
    let list = this._map.get(name);
    if (!list) {
      list = [];
      this._map.set(name, list);
    }
    // A fresh wrapper per registration, so removal takes out exactly this one.
    const entry = (...args: unknown[]) => (listener as (...a: unknown[]) => void)(...args);
    list.push(entry);
    return () => {
      const l = this._map.get(name);
      if (!l) return;
      const i = l.indexOf(entry);
      if (i >= 0) l.splice(i, 1);
    };
  }

  emit<K extends keyof M>(name: K, ...value: EventArgs<M, K>): void {
    const list = this._map.get(name);
    if (!list || list.length === 0) return;
    // Snapshot: a listener added during this emission is not called by it.
    const snapshot = list.slice();
    for (let i = snapshot.length - 1; i >= 0; i--) {
      // One removed by an earlier listener of this emission (its page closed) no longer acts.
      if (!list.includes(snapshot[i])) continue;
      try {
        snapshot[i](...value);
      } catch (e) {
        console.error(`bus listener for ${String(name)} failed`, e);
      }
    }
  }

  listenerCount(name: keyof M): number {
    return this._map.get(name)?.length ?? 0;
  }
}

export const bus = MyEventBus.instance;
