/**
 * Types the route helpers, whose inputs are parsed pages.json content or paths.
 */
export function routePaths(pagesJson: { pages: { path: string }[] }): string[]
export function routeNames(paths: string[]): string[]
export function renderRoutes(pagesJson: { pages: { path: string }[] }): string
