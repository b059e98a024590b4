import { IonButton } from '#/ionic/button';
import { IonContent, IonPage } from '#/ionic/page';
import { Component, type ReactNode } from 'react';
import { log, failureText } from '#/lib/log';
import { useNav } from './navContext';

interface Props {
  /** The route, for the log line. */
  name: string;
  /** Lets the next attempt fetch the screen's code again if that was what failed. */
  onRetry: () => void;
  /** The screen; `attempt` changes with each "Try Again", so the screen is built anew. */
  render: (attempt: number) => ReactNode;
}

/**
 * Keeps a screen that fails to load or to draw from taking the whole app down: the failed screen says so and
 * offers to try again or to go back, and every other screen stays as it was.
 */
export class ScreenBoundary extends Component<Props, { failed: boolean; attempt: number }> {
  override state = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    log.warn(`Screen ${this.props.name} failed: ${failureText(error)}`);
  }

  private readonly retry = () => {
    this.props.onRetry();
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  override render(): ReactNode {
    return this.state.failed ? <FailedScreen onRetry={this.retry} /> : this.props.render(this.state.attempt);
  }
}

function FailedScreen({ onRetry }: { onRetry: () => void }): ReactNode {
  const nav = useNav();
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <div className="screen-failed" role="alert">
          <p>This screen could not be opened.</p>
          <IonButton onClick={onRetry}>Try Again</IonButton>
          {nav.depth > 1 && (
            <IonButton fill="outline" onClick={() => nav.pop()}>
              Back
            </IonButton>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
