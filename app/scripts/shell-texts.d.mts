/**
 * Types renderShellTexts, which throws when a Chinese text lacks a Uyghur entry.
 */
export function renderShellTexts(
  chinese: { common: Record<string, string> },
  uyghurTable: Record<string, string>,
): string
