import { Platform } from 'react-native';

/** The native driver runs animations off the JS thread on phones; browsers animate in JS. */
export const USE_NATIVE_DRIVER = Platform.OS !== 'web';
