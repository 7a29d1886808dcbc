import { registerRootComponent } from 'expo';

import type { RegisterRoot } from './types';

export type { RegisterRoot } from './types';

/** Expo's registration, which starts the root on the phones' native side. */
export const registerRoot: RegisterRoot = registerRootComponent;
