import { platformOS } from '../../platform/device';

/** The native driver runs animations off the JS thread on phones; browsers animate in JS. */
export const USE_NATIVE_DRIVER = platformOS() !== 'web';
