/** On the phones the ring turns on the native side. */
export const TURN_ON_NATIVE_SIDE = true;
