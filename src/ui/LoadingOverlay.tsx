import type { ReactNode } from 'react';
import { CircleSpinner } from './CircleSpinner';
import './loadingOverlay.css';

export interface LoadingOverlayProps {
  isLoading: boolean;
  children: ReactNode;
  /** Caption under the loader; an empty text shows none. */
  message?: string;
}

/** Lays a veil with a pulsing loader over the content while the screen is busy. */
export function LoadingOverlay({ isLoading, children, message }: LoadingOverlayProps): ReactNode {
  return (
    <div className="loading-overlay">
      {/* The content stays mounted; while busy it takes neither touches nor focus. */}
      <div className="loading-overlay-content" inert={isLoading}>
        {children}
      </div>
      {isLoading && (
        <div className="loading-overlay-veil" data-testid="loading-veil">
          <ModernLoader message={message} />
        </div>
      )}
    </div>
  );
}

function ModernLoader({ message }: { message: string | undefined }): ReactNode {
  return (
    <div className="loading-overlay-loader">
      <div className="loading-overlay-disc">
        <CircleSpinner size={38} strokeWidth={3} color="#fff" trackColor="rgba(255, 255, 255, 0.24)" />
      </div>
      {message ? <div className="loading-overlay-message">{message}</div> : null}
    </div>
  );
}
