/** The number as typed, regrouped in fours for the number row; blanks never reach the server. */
export function formatBankCardNum(text?: string): string {
  const digits = (text ?? '').replace(/\s/g, '');
  return digits.replace(/(.{4})/g, '$1 ').trimEnd();
}

/** The bound card as shown: masked but for its last four characters. */
export function formatCardNum(num?: string): string {
  if (!num) return '';
  return `**** **** **** ${num.slice(-4)}`;
}

/** The number without any whitespace, as checked and sent. */
export const compactCardNumber = (text?: string) => (text ?? '').replace(/\s/g, '');
