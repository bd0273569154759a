import { Switch as PlatformSwitch } from 'react-native';
import type { SwitchService } from './types';

// On phones the platform's own switch reports its state to the screen reader.
export const { Switch } = { Switch: PlatformSwitch } satisfies SwitchService;
