// The server suite again on PostgreSQL, after the SQLite run. CI must run it; elsewhere, without a
// PostgreSQL to use, it is skipped with one line saying how to get one.
import { spawnSync } from 'node:child_process'

const HOW =
  'install postgresql (Debian: apt-get install postgresql), start it as .ci/run does, and set TEST_DATABASE_URL=postgres://postgres@127.0.0.1:5432/postgres'

if (!process.env.TEST_DATABASE_URL) {
  if (process.env.CI === 'true') {
    console.error(`The server tests must run on PostgreSQL in CI: ${HOW}`)
    process.exit(1)
  }
  console.log(`Server tests on PostgreSQL skipped: ${HOW}`)
  process.exit(0)
}
const run = spawnSync('npx', ['vitest', 'run', '--project', 'server-postgres', ...process.argv.slice(2)], {
  stdio: 'inherit',
})
process.exit(run.status ?? 1)
