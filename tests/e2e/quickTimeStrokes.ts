/**
 * Strokes that draw each target cleanly, in design-stage units. The judge keeps a corner only where
 * the stroke turns by more than a radian away from the starting point's x, and closes a shape whose
 * end comes back within 100 units of its start; the square's sides stay within 50 of their mean,
 * and its third corner stands off the start's x so that it counts.
 */
export const STROKES: Record<string, [number, number][]> = {
  Vertical: [[515, 170], [520, 430]],
  Horizontal: [[330, 300], [700, 312]],
  Chevron: [[340, 480], [512, 180], [684, 480]],
  Triangle: [[512, 170], [700, 470], [324, 470], [512, 170]],
  Square: [[380, 160], [680, 160], [680, 460], [350, 460], [380, 160]],
};
