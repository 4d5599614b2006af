/** The countdown's text: hours (days folded in), minutes and seconds without leading zeros; "" once it has run out. */
export function countdownText(remainingMs: number): string {
  if (!(remainingMs > 0)) return '';
  const total = Math.ceil(remainingMs / 1000);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  return `${hours} : ${minutes} : ${total % 60}`;
}
