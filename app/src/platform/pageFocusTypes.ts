import type { View } from 'react-native';

export interface PageFocusContract {
  /**
   * Moves the keyboard's focus into a view that has just come over the others: to its heading,
   * else to its first control. Gives the function that puts the focus back where it was.
   */
  focusInto(view: View | null): () => void;
}
