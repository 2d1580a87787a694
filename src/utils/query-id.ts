// Ids arrive in page queries as decimal text from links of every kind (cards, history rows, deep links);
// anything that is not a whole number reads as 0 rather than as the digits it happens to begin with.
export function queryId(value: string | undefined): number {
  const text = (value ?? '').trim()
  return /^-?\d+$/.test(text) ? Number(text) : 0
}
