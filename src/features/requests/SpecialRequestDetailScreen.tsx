import type { ReactNode } from 'react';
import type { JsonObject } from '#/lib/json';
import { StandInScreen } from '#/ui/StandInScreen';

/** Stands in until the screen is built. */
export function SpecialRequestDetailScreen(_props: {
  requestId: string;
  requestData?: JsonObject | null;
  readOnly: boolean;
}): ReactNode {
  return <StandInScreen title="Request Details" />;
}
