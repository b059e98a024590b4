/*
 * Shows the messages of one booking above an input bar and sends new ones. `load` fetches the
 * whole conversation and replaces the state in one step. A sent message is not appended locally:
 * it is posted, then everything is loaded again, so the list shows what the backend returned. The
 * content area switches between spinner, error, empty view and list, while the app bar and the
 * input bar stay in place around it. Refs hold what a running send must read or change without
 * waiting for a render.
 */
import { IonButton } from '#/ionic/button';
import { IonContent, IonPage } from '#/ionic/page';
import { IonFooter } from '#/ionic/bars';
import { IonIcon } from '#/ionic/icon';
import { alertCircle, chatbubbleOutline, person, send } from 'ionicons/icons';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { errorText } from '#/lib/AppException';
import type { JsonObject } from '#/lib/json';
import { useLatest } from '#/lib/latest';
import { useAlive } from '#/navigation/Navigator';
import { CircleSpinner } from '#/ui/CircleSpinner';
import { useMessenger } from '#/ui/MessageBar';
import { BookingAppBar } from './BookingAppBar';
import { MessagesService } from './MessagesService';
import { bookingInfoOf, chatHeading, chatMessagesOf, type ChatMessageView } from './bookingDetail';
import './bookingChat.css';

/**
 * The views are chosen in a fixed order: `loading` first, then `error`, then an empty `messages`.
 * While loading or after an error, `messages` and `info` may still hold the result of an earlier
 * load.
 */
interface ChatState {
  loading: boolean;
  error: string | null;
  messages: ChatMessageView[];
  info: JsonObject | undefined;
}

/** The conversation of one booking. It is fetched on opening, on "Try Again" and after each sent message. */
export function BookingChatScreen({ bookingId }: { bookingId: string }): ReactNode {
  const messenger = useMessenger();
  const alive = useAlive();
  const latest = useLatest();
  const [state, setState] = useState<ChatState>({
    loading: true,
    error: null,
    messages: [],
    info: undefined,
  });
  const [draft, setDraft] = useState('');
  // Mirrors `draft` for code that continues after an await. There `draft` would still be the value
  // of the render that started the send, while the ref holds what has been typed since.
  const draftNow = useRef('');
  // A ref changes at once, so a second tap before the next render already sees it. `busy` would
  // still read false there and serves just to mark the button.
  const sending = useRef(false);
  const [busy, setBusy] = useState(false);

  const load = useCallback(async () => {
    const ticket = latest.begin();
    // The spread keeps `info`, so the heading does not fall back to its default during a reload.
    setState((s) => ({ ...s, loading: true, error: null }));
    try {
      const reply = await MessagesService.getChatMessages(bookingId);
      // Checked after the await, because another load may have begun meanwhile and its result must
      // not be overwritten by this one.
      if (!ticket.current()) return;
      setState({ loading: false, error: null, messages: chatMessagesOf(reply), info: bookingInfoOf(reply) });
    } catch (e) {
      // What was shown stays behind the error view; the app bar keeps the booking.
      if (ticket.current()) setState((s) => ({ ...s, loading: false, error: errorText(e) }));
    }
  }, [bookingId, latest]);

  // `load` gets a new identity when `bookingId` changes, which fetches the other conversation.
  // `void` keeps the promise from being returned to React, which expects a cleanup function or
  // nothing.
  useEffect(() => void load(), [load]);

  // Ref and state must change together, otherwise the text sent would differ from the text shown.
  const edit = (text: string) => {
    draftNow.current = text;
    setDraft(text);
  };

  // The typed text stays in the field until the backend has it, so a failed send loses nothing; a press
  // while a send is under way sends nothing more.
  const sendMessage = async () => {
    const typed = draftNow.current;
    const text = typed.trim();
    if (!text || sending.current) return;
    sending.current = true;
    setBusy(true);
    try {
      await MessagesService.sendMessage(bookingId, text);
      if (!alive()) return;
      // Compares the untrimmed text. If "Hi" was sent and the field has become "Hi there"
      // meanwhile, the newer text stays.
      if (draftNow.current === typed) edit('');
      // Not awaited, so the next send need not wait for the reload. `load` catches its own
      // failures, so a failed reload shows in the error view and not as a sending error.
      void load();
    } catch (e) {
      if (alive()) messenger.show(`Error sending message: ${errorText(e)}`, { tone: 'error' });
    } finally {
      // Runs on the early return as well. Without the reset no further message could be sent.
      sending.current = false;
      if (alive()) setBusy(false);
    }
  };

  const heading = chatHeading(state.info);
  return (
    <IonPage>
      <BookingAppBar title={heading.title} subtitle={heading.subtitle} />
      <IonContent className="bc-screen">
        <ChatContent state={state} retry={() => void load()} />
      </IonContent>
      <IonFooter className="bc-input-bar">
        <MessageInput value={draft} onChange={edit} onSend={() => void sendMessage()} busy={busy} />
      </IonFooter>
    </IonPage>
  );
}

function ChatContent({ state, retry }: { state: ChatState; retry: () => void }): ReactNode {
  if (state.loading) {
    return (
      <div className="bc-center" role="progressbar" aria-label="Loading">
        <CircleSpinner size={36} strokeWidth={4} color="#832ad9" />
      </div>
    );
  }
  if (state.error !== null) {
    return (
      <div className="bc-center bc-state">
        <IonIcon icon={alertCircle} className="bc-state-icon bc-error-icon" aria-hidden="true" />
        <h2 className="bc-state-title">Failed to Load Messages</h2>
        <p className="bc-state-text">{state.error}</p>
        <IonButton className="bc-retry" onClick={retry}>
          Try Again
        </IonButton>
      </div>
    );
  }
  if (state.messages.length === 0) {
    return (
      <div className="bc-center bc-state">
        <IonIcon icon={chatbubbleOutline} className="bc-state-icon" aria-hidden="true" />
        <h2 className="bc-state-title">No Messages Yet</h2>
        <p className="bc-state-text">Start a conversation with your artist!</p>
      </div>
    );
  }
  // Index keys are enough here, since the list is replaced whole and a bubble holds no state of
  // its own.
  return (
    <ol className="bc-list" aria-label="Messages">
      {state.messages.map((m, i) => (
        <MessageBubble key={i} message={m} />
      ))}
    </ol>
  );
}

/** The artist's messages sit on the left in grey, everyone else's on the right in purple, for every viewer. */
function MessageBubble({ message }: { message: ChatMessageView }): ReactNode {
  const side = message.fromArtist ? 'artist' : 'other';
  const avatar = (
    <span className="bc-avatar" aria-hidden="true">
      <IonIcon icon={person} />
    </span>
  );
  return (
    <li className={`bc-row bc-row-${side}`}>
      {message.fromArtist && avatar}
      <div className={`bc-bubble bc-bubble-${side}`}>
        {message.fromArtist && message.senderName !== '' && (
          <span className="bc-sender">{message.senderName}</span>
        )}
        {message.content !== '' && <span className="bc-content">{message.content}</span>}
        {message.createdAt !== '' && <span className="bc-time">{message.createdAt}</span>}
      </div>
      {!message.fromArtist && avatar}
    </li>
  );
}

function MessageInput(props: {
  value: string;
  onChange: (text: string) => void;
  onSend: () => void;
  busy: boolean;
}): ReactNode {
  const field = useRef<HTMLTextAreaElement>(null);
  // Grows by as many lines as the text needs.
  useLayoutEffect(() => {
    const el = field.current;
    if (!el) return;
    // `scrollHeight` is not smaller than the element's current height, so without this reset the
    // field would grow but not shrink when text is deleted or sent.
    el.style.height = 'auto';
    el.style.height = `${el.scrollHeight}px`;
  }, [props.value]);
  const onKeyDown = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    // Shift+Enter keeps its normal line break. `isComposing` leaves alone the Enter that confirms
    // a word in an input method, which would otherwise send half-written text.
    if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
      e.preventDefault();
      props.onSend();
    }
  };
  return (
    <div className="bc-input-row">
      <textarea
        ref={field}
        className="bc-field"
        rows={1}
        placeholder="Type a message..."
        aria-label="Message"
        enterKeyHint="send"
        value={props.value}
        onChange={(e) => props.onChange(e.target.value)}
        onKeyDown={onKeyDown}
      />
      <button
        type="button"
        className="bc-send"
        aria-label="Send"
        aria-busy={props.busy}
        onClick={props.onSend}
      >
        <IonIcon icon={send} aria-hidden="true" />
      </button>
    </div>
  );
}
