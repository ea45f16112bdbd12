// The slots of the financial score scale, from the highest risk to the lowest.

export interface ScoreSlot {
  /** 1 is the highest-risk end. */
  n: number;
  colour: string;
  marked: boolean;
}

/** Red through orange and yellow to green over the scale. */
function bandColour(n: number, bar: number): string {
  const share = bar > 1 ? (n - 1) / (bar - 1) : 1;
  return `hsl(${Math.round(share * 120)} 75% 45%)`;
}

export function scoreSlots(bar: number, pos: number): ScoreSlot[] {
  const count = Math.max(1, Math.trunc(bar));
  return Array.from({ length: count }, (_, i) => ({ n: i + 1, colour: bandColour(i + 1, count), marked: i + 1 === pos }));
}
