/** one star, two more below 30, two more below 20: 10 gives five, 20 three, 30 one */
export function reviewStars(score: unknown): number {
  const s = Number(score)
  return 1 + (s < 30 ? 2 : 0) + (s < 20 ? 2 : 0)
}
