/** "₹" and the price truncated to whole rupees, digits only: 1299.99 reads "₹1299". */
export function rupees(price: number): string {
  // Out-of-range feed numbers are the only way to get here; a dash says "no price" plainly.
  if (!Number.isFinite(price)) return '₹—';
  // BigInt writes every digit, where String() would switch to exponent form past 1e21.
  return `₹${BigInt(Math.trunc(price)).toString()}`;
}
