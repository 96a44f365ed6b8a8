/** The agent's number as the details screen shows it: three, three and four digits, hyphenated. */
export function agentNumberDisplay(number: string): string {
  const digits = number.replace(/\D/g, '');
  return [digits.slice(0, 3), digits.slice(3, 6), digits.slice(6, 10)].join('-');
}

/** What the dialler gets for the agent: the ten digits alone. */
export function agentNumberDialled(number: string): string {
  return number.replace(/\D/g, '').slice(0, 10);
}
