// Points as the points pages show them.

/** "+20" for a gain; a spend and zero as they come ("-5", "0"). */
export function signedPoints(value: unknown): string {
  return Number(value) > 0 ? `+${String(value)}` : String(value ?? '')
}

/** points + "积分", and "+" cash + "元" when the cash part is above 0. */
export function pointsPriceText(points: unknown, cash: unknown): string {
  const text = `${String(points ?? 0)}积分`
  return Number(cash) > 0 ? `${text}+${String(cash)}元` : text
}
