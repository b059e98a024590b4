// Latest reply wins: a load hands out a ticket, and a reply applies only while its ticket is the newest and
// the screen is still shown.
import { useState } from 'react';
import { useAlive } from '#/navigation/Navigator';

export interface Ticket {
  /** True while no newer load has started and the caller is still on screen. */
  readonly current: () => boolean;
}

export class Latest {
  private generation = 0;

  constructor(private readonly alive: () => boolean = () => true) {}

  /** Starts a load: every earlier ticket goes stale. */
  begin(): Ticket {
    const mine = ++this.generation;
    return { current: () => mine === this.generation && this.alive() };
  }

  /** Drops every load in flight without starting another. */
  cancel(): void {
    this.generation++;
  }
}

/** One `Latest` for the calling component, tied to its screen's life. */
export function useLatest(): Latest {
  const alive = useAlive();
  const [latest] = useState(() => new Latest(alive));
  return latest;
}
