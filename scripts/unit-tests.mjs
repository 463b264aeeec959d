// `npm run test:unit`: every unit and server test, then the server suite again on PostgreSQL. CI
// must run the second; elsewhere, without a PostgreSQL to use, it is skipped with one line saying
// how to get one.
import { spawnSync } from 'node:child_process'

const HOW =
  'install postgresql (Debian: apt-get install postgresql), start it as .ci/run does, and set TEST_DATABASE_URL=postgres://postgres@127.0.0.1:5432/postgres'

function vitest(args, env) {
  const run = spawnSync('npx', ['vitest', 'run', ...args], { stdio: 'inherit', env })
  if (run.status !== 0) process.exit(run.status ?? 1)
}

const { TEST_DATABASE_URL: postgres, ...withoutPostgres } = process.env
// Without the address the workspace has no PostgreSQL project, so this run is the rest alone.
vitest(process.argv.slice(2), withoutPostgres)

if (!postgres) {
  if (process.env.CI === 'true') {
    console.error(`The server tests must run on PostgreSQL in CI: ${HOW}`)
    process.exit(1)
  }
  console.log(`Server tests on PostgreSQL skipped: ${HOW}`)
} else {
  vitest(['--project', 'server-postgres', ...process.argv.slice(2)], process.env)
}
