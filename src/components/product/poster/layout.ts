/** The product name as the poster draws it: pieces of `size` text units, at most `max` of them. */
export function nameLines(name: string, size = 11, max = 4): string[] {
  const lines: string[] = []
  for (let i = 0; i < name.length && lines.length < max; i += size) lines.push(name.slice(i, i + size))
  return lines
}
