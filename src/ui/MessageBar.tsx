/*
 * Keeps at most one message bar on screen and lets the components below the host show or hide it
 * through context. `show` puts a bar with a fresh id in the host's state, which mounts a
 * `MessageBarView`; that view runs its own timer and hands its id back to `dismiss` when the time
 * is up or its action is pressed.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import './messageBar.css';

export type BarTone = 'success' | 'error' | 'warning' | 'info';

export interface BarOptions {
  tone?: BarTone;
  /** Overrides the tone's colour. */
  background?: string;
  /**
   * Time until the bar goes by itself, 4000 when absent; 0 counts as given and removes it almost
   * at once.
   */
  durationMs?: number;
  /** Floating bars keep 16 from the screen edges with rounded corners. */
  floating?: boolean;
  /** `color` overrides the action's default amber. */
  action?: { label: string; onPress: () => void; color?: string };
  /** Shown before the text, such as a small spinner. */
  leading?: ReactNode;
}

interface Bar extends BarOptions {
  id: number;
  text: string;
}

export interface Messenger {
  show(text: string, opts?: BarOptions): void;
  hide(): void;
}

/**
 * Outside a `MessengerHost` both calls quietly do nothing instead of throwing.
 */
const MessengerContext = createContext<Messenger>({ show: () => {}, hide: () => {} });

/** The app's message bars: one at a time, at the bottom, above every screen. */
export function MessengerHost({ children }: { children: ReactNode }): ReactNode {
  // A single slot without a queue: a new bar replaces the current one at once.
  const [bar, setBar] = useState<Bar | null>(null);
  const next = useRef(1);
  // Made once, so a bar coming or going does not rerender the components that use the messenger.
  const messenger = useMemo<Messenger>(
    () => ({
      // The id is new even for a repeated text; as the view's key it forces a remount, so the time
      // starts again.
      show: (text, opts = {}) => setBar({ ...opts, text, id: next.current++ }),
      hide: () => setBar(null),
    }),
    [],
  );
  // Clears the bar only if it is still the one that asked: a late call for bar 1 leaves bar 2
  // alone.
  const dismiss = useCallback((id: number) => setBar((b) => (b?.id === id ? null : b)), []);
  return (
    <MessengerContext.Provider value={messenger}>
      {children}
      {bar && <MessageBarView key={bar.id} bar={bar} onDone={dismiss} />}
    </MessengerContext.Provider>
  );
}

export function useMessenger(): Messenger {
  return useContext(MessengerContext);
}

const TONES: Record<BarTone, string> = {
  success: '#358639',
  error: '#D32F2F',
  warning: '#B95E00',
  info: '#323232',
};

function MessageBarView({ bar, onDone }: { bar: Bar; onDone: (id: number) => void }): ReactNode {
  const { id, durationMs } = bar;
  const done = () => onDone(id);
  useEffect(() => {
    const t = setTimeout(() => onDone(id), durationMs ?? 4000);
    // Stops the timer when the bar is replaced or hidden early.
    return () => clearTimeout(t);
  }, [id, durationMs, onDone]);
  return (
    <div
      role="status"
      aria-live="polite"
      className={`message-bar${bar.floating === false ? '' : ' message-bar-floating'}`}
      style={{ background: bar.background ?? TONES[bar.tone ?? 'info'] }}
    >
      {bar.leading}
      <span className="message-bar-text">{bar.text}</span>
      {bar.action && (
        <button
          type="button"
          className="message-bar-action"
          style={bar.action.color ? { color: bar.action.color } : undefined}
          onClick={() => {
            // The action may show a bar of its own: if bar 3 shows bar 4 here, `done` still passes
            // 3 and bar 4 stays.
            bar.action?.onPress();
            done();
          }}
        >
          {bar.action.label}
        </button>
      )}
    </div>
  );
}
