/** The confetti cannons fired on a page canvas. Only the slot and its entry point exist so far. */
export interface PartyCannon {
  shoot: (...args: unknown[]) => void;
  [member: string]: unknown;
}

export function createPartyCannon(): PartyCannon {
  return { shoot: () => {} };
}
