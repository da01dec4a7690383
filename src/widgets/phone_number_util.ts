/** "138****8000" for an 11-character number; any other text unchanged. */
export function changeNum(phone: string): string {
  const c = Array.from(phone);
  if (c.length !== 11) return phone;
  return `${c.slice(0, 3).join('')}****${c.slice(7).join('')}`;
}

/** The id with its 4th to 15th characters replaced by "***"; a shorter id loses everything after its 3rd. */
export function hiddenUserId(id: string | null | undefined): string {
  const c = Array.from(id ?? '');
  return `${c.slice(0, 3).join('')}***${c.slice(15).join('')}`;
}
