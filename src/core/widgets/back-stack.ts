/**
 * The history entries that let the phone's back gesture close what is open
 * on top of the screen: every open sheet, dialog, drawer and page holds one
 * entry. Pressing back pops the browser's entry and closes the top layer;
 * closing a layer any other way takes its entry back, so a second back
 * press never meets a layer that is already gone.
 *
 * Entries carry no identity: only their number matters, which always
 * equals the number of open layers. Pushes and removals made in the same
 * task are netted and applied in one go at the end of it.
 */
export interface BackLayer {
  /** Called on a back press while the layer is on top. */
  readonly onBack: () => void;
  /** When it answers true, back keeps the layer open (it asks the user itself) and its entry is restored. */
  readonly stayOpen?: () => boolean;
}

/** The slice of the browser's history the stack drives. */
interface HistoryDriver {
  pushEntry(): void;
  /** Goes back `count` entries; one `popstate` follows. */
  goBack(count: number): void;
  /** Calls `onPop` on every back or forward move of the history; returns the unsubscribe. */
  onPop(onPop: () => void): () => void;
}

const ENTRY_STATE = { kestovaLayer: true } as const;

function browserHistory(): HistoryDriver {
  return {
    pushEntry: () => history.pushState(ENTRY_STATE, ''),
    goBack: (count) => history.go(-count),
    onPop: (onPop) => {
      window.addEventListener('popstate', onPop);
      return () => window.removeEventListener('popstate', onPop);
    },
  };
}

class BackStack {
  private readonly _layers: BackLayer[] = [];
  /** Entries still to push (positive) or to take back (negative) at the end of this task. */
  private _pendingDelta = 0;
  /** `popstate` events that answer our own `goBack` and so are no back press. */
  private _ownPops = 0;
  private _unsubscribe: (() => void) | undefined;

  constructor(private readonly _history: () => HistoryDriver = browserHistory) {}

  /** Number of open layers. */
  get depth(): number {
    return this._layers.length;
  }

  /** True while `layer` is open with no other layer opened over it. */
  isTop(layer: BackLayer): boolean {
    return this._layers.at(-1) === layer;
  }

  /** Opens `layer` on top; it holds one history entry until it is removed or closed by back. */
  push(layer: BackLayer): void {
    this._listen();
    this._layers.push(layer);
    this._change(1);
  }

  /** Takes `layer` away without a back press; its history entry goes with it. No-op for a layer already gone. */
  remove(layer: BackLayer): void {
    const index = this._layers.lastIndexOf(layer);
    if (index < 0) return;
    this._layers.splice(index, 1);
    this._change(-1);
  }

  private _listen(): void {
    if (this._unsubscribe) return;
    this._unsubscribe = this._history().onPop(() => this._onPop());
  }

  private _change(delta: number): void {
    const idle = this._pendingDelta === 0;
    this._pendingDelta += delta;
    if (idle) queueMicrotask(() => this._flush());
  }

  private _flush(): void {
    const delta = this._pendingDelta;
    this._pendingDelta = 0;
    const history = this._history();
    if (delta > 0) for (let i = 0; i < delta; i++) history.pushEntry();
    else if (delta < 0) {
      this._ownPops++;
      history.goBack(-delta);
    }
  }

  private _onPop(): void {
    if (this._ownPops > 0) {
      this._ownPops--;
      return;
    }
    const top = this._layers[this._layers.length - 1];
    if (!top) return;
    if (top.stayOpen?.()) {
      this._history().pushEntry();
      return;
    }
    this._layers.pop();
    top.onBack();
  }
}

/** The page's one back stack. */
export const backStack = new BackStack();
