// On the phones every screen is in the one bundle: nothing to fetch.
import * as later from '../later_screens';
import type { LoadLaterScreens } from './types';

export const { PostScreen, WebViewScreen } = later;

export const loadLaterScreens: LoadLaterScreens = () => Promise.resolve(later);
