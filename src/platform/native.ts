import { Capacitor } from '@capacitor/core'

/** Chosen once at start: true inside the Android shell, false in any browser. */
export const isNative: boolean = Capacitor.isNativePlatform()
