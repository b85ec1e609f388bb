import { registerPlugin } from '@capacitor/core';
import type { NavigationBarPlugin } from './NativeStatusBar';

/** The shell's own plugin (Android only), written into the Android project by scripts/capacitor-android.mjs. */
export const NavigationBar = registerPlugin<NavigationBarPlugin>('NavigationBar');
