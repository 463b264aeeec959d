/**
 * Types three exports of the neighbouring .mjs module for TypeScript importers.
 */
export function componentNames(dir?: string): string[]
export function renderComponentTypes(names: string[]): string
export function writeComponentTypes(): boolean
