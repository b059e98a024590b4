import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { CircleSpinner } from './CircleSpinner';
import './loadingOverlay.css';

export interface LoadingOverlayProps {
  isLoading: boolean;
  children: ReactNode;
  /** Caption under the loader; an empty text shows none. */
  message?: string;
  /**
   * A part of the content free of controls (a heading): while it is wholly in view the loader sits over it
   * instead of at the centre, so that it covers no field or button.
   */
  over?: RefObject<HTMLElement | null>;
}

/** Lays a veil with a pulsing loader over the content while the screen is busy. */
export function LoadingOverlay({ isLoading, children, message, over }: LoadingOverlayProps): ReactNode {
  const veil = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<CSSProperties | undefined>();

  useLayoutEffect(() => {
    if (!isLoading || !over) return;
    const fit = () => {
      const box = veil.current?.getBoundingClientRect();
      const target = over.current?.getBoundingClientRect();
      const inView =
        box && target && target.height > 0 && target.top >= box.top && target.bottom <= box.bottom;
      setPlace(
        inView
          ? {
              position: 'absolute',
              left: target.left - box.left + target.width / 2,
              top: target.top - box.top + target.height / 2,
              transform: 'translate(-50%, -50%)',
            }
          : undefined,
      );
    };
    fit();
    window.addEventListener('resize', fit);
    return () => window.removeEventListener('resize', fit);
  }, [isLoading, over]);

  return (
    <div className="loading-overlay">
      {/* The content stays mounted; while busy it takes neither touches nor focus. */}
      <div className="loading-overlay-content" inert={isLoading}>
        {children}
      </div>
      {isLoading && (
        <div ref={veil} className="loading-overlay-veil" data-testid="loading-veil">
          <ModernLoader message={message} style={over ? place : undefined} />
        </div>
      )}
    </div>
  );
}

function ModernLoader(props: { message: string | undefined; style: CSSProperties | undefined }): ReactNode {
  return (
    <div className="loading-overlay-loader" style={props.style}>
      <div className="loading-overlay-disc">
        <CircleSpinner size={38} strokeWidth={3} color="#fff" trackColor="rgba(255, 255, 255, 0.24)" />
      </div>
      {props.message ? <div className="loading-overlay-message">{props.message}</div> : null}
    </div>
  );
}
