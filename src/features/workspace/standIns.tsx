// Screens the dashboard opens that are not built yet; each route keeps its name when the real one lands.
import type { ReactNode } from 'react';
import { StandInScreen } from '#/ui/StandInScreen';

export const ManageServicesScreen = (): ReactNode => <StandInScreen title="Manage Services" />;
export const ManageProductsScreen = (): ReactNode => <StandInScreen title="Manage Products" />;
export const ManagePortfolioScreen = (): ReactNode => <StandInScreen title="My Portfolio" />;
export const ManageVideosScreen = (): ReactNode => <StandInScreen title="Upload Reels" />;
export const ManageScheduleScreen = (): ReactNode => <StandInScreen title="My Schedule" />;
export const EditProfileScreen = (): ReactNode => <StandInScreen title="Edit Profile" />;
export const UpdateLocationScreen = (): ReactNode => <StandInScreen title="Update Location" />;
export const RewardsDashboardScreen = (): ReactNode => <StandInScreen title="My Rewards" />;
