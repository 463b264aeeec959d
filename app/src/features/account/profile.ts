/** The profile change a left nickname field asks for: none when the text is the saved one, an empty text included. */
export function nicknameChange(typed: string, saved: unknown): { nickname: string } | null {
  return typed === String(saved ?? '') ? null : { nickname: typed }
}
