/** The protocol version requests send as `version`; the consent key is built from it too. */
export const DEFAULT_VERSION = '8.4.0';
