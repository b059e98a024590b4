// Screens the dashboard opens that are not built yet; each route keeps its name when the real one lands.
import type { ReactNode } from 'react';
import { StandInScreen } from '#/ui/StandInScreen';

export const EditProfileScreen = (): ReactNode => <StandInScreen title="Edit Profile" />;
export const UpdateLocationScreen = (): ReactNode => <StandInScreen title="Update Location" />;
