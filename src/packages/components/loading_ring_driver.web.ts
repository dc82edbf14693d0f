/** In a browser a looped animation runs only on the JavaScript side. */
export const TURN_ON_NATIVE_SIDE = false;
