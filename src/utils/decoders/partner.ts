import { decoderOf, text } from './schema';

/**
 * "guahao.orderPackage": the partner pages' address. Anything but a text counts as no address,
 * which the hospital tab tells as a page that did not open (not as a fault of the reply).
 */
export const decodePartnerAddress = decoderOf(text);
