// How start-up hands the app's root component to the platform: Expo's registration on the
// phones, react-dom straight into the page's #root in the browser.
import type { ComponentType } from 'react';

export type RegisterRoot = (root: ComponentType) => void;
