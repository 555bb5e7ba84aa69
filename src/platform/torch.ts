/** Phones light the scene with the camera's flash lamp. */
export const HAS_TORCH = true;
