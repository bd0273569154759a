import { createNavigationContainerRef } from '@react-navigation/native';
import type { RootParamList } from '@/app/routes';

/** The app-wide navigation handle, for code outside screens (push and notification handlers). */
export const navigationRef = createNavigationContainerRef<RootParamList>();
