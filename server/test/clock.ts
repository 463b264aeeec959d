/** Where every test server's hand-moved clock starts. */
export const TEST_CLOCK_START = Date.parse('2026-12-01T02:00:00Z')
