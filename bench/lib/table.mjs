import { ratio } from './stats.mjs'

const NOT_YET = 'not yet measurable'

const kB = (bytes) => (bytes === null ? '—' : `${(bytes / 1024).toFixed(1)} kB`)
const ms = (value) => (value === null ? '—' : `${Math.round(value)} ms`)
const perSecond = (value) => (value === null ? '—' : `${Math.round(value)}/s`)
const times = (value) => (value === null ? '—' : `${value.toFixed(2)}×`)
const seconds = (value) => (value === null ? '—' : `${(value / 1000).toFixed(1)} s`)
const count = (value) => (value === null ? '—' : String(Math.round(value)))

/** The goals of this round, each checked against its figure: "≤ 1.40×: yes". */
const TARGETS = {
  codeWireRatio: { most: 1.4, format: times },
  interactiveRatio: { most: 1.5, format: times },
  firstScreenRequests: { most: 30, format: count },
  secondVisitCodeBytes: { most: 0, format: kB },
  categorySwitchMs: { most: 50, format: ms },
  incrementMs: { most: 16, format: ms },
  calcRatio: { least: 0.6, format: times },
  calcP99Ms: { most: 12, format: ms },
  firstStartMs: { most: 30_000, format: seconds },
  startMs: { most: 2000, format: seconds },
}

function target(name, value) {
  const goal = TARGETS[name]
  const bound = goal.most ?? goal.least
  const met = value !== null && (goal.most !== undefined ? value <= goal.most : value >= goal.least)
  return `${goal.most !== undefined ? '≤' : '≥'} ${goal.format(bound)}: ${met ? 'yes' : 'NO'}`
}

/** Every target the run met or missed, for results.json. */
export function targetsMet(results) {
  const figures = targetFigures(results)
  return Object.fromEntries(Object.entries(figures).map(([name, value]) => [name, target(name, value)]))
}

function targetFigures(results) {
  const { firstScreen: first, shopScreen: shop, servers, startUp } = results
  // The PostgreSQL figures alone have no targets of this round.
  if (results.only === 'postgres') return {}
  const figures = { calcRatio: ratio(servers.calc.server.requestsPerSecond, servers.calc.bare.requestsPerSecond) }
  figures.calcP99Ms = servers.calc.server.p99Ms
  if (results.only === 'servers') return figures
  return {
    codeWireRatio: ratio(first.app.codeWireBytes, first.bare.codeWireBytes),
    interactiveRatio: ratio(first.app.interactiveMs, first.bare.interactiveMs),
    firstScreenRequests: first.app.requests,
    secondVisitCodeBytes: first.app.second.codeTransferBytes,
    categorySwitchMs: shop.measurable ? shop.categorySwitchMs : null,
    incrementMs: shop.measurable ? shop.incrementMs : null,
    ...figures,
    firstStartMs: startUp.firstStartMs,
    startMs: startUp.startMs,
  }
}

function section(title, columns, rows) {
  return { title, columns, rows }
}

/** The figures as rows of text: [label, measured, reference, ratio]. */
export function tableSections(results) {
  const goals = targetsMet(results)
  const sections = results.only ? [] : pageSections(results, goals)
  if (results.only !== 'postgres') sections.push(serverSection(results, goals))
  sections.push(...postgresSections(results))
  return sections
}

function postgresSections(results) {
  const figures = results.servers.postgres
  if (!figures || figures.skipped) return []
  const { connections, durationS, rounds } = results.settings.load
  const rows = (pairs) =>
    [
      ['shops', 'shop list'],
      ['calc', 'order calculation'],
    ].flatMap(([name, label]) => {
      const [ours, reference] = pairs(figures, name)
      return [
        [
          `${label}: requests per second`,
          perSecond(ours.requestsPerSecond),
          perSecond(reference.requestsPerSecond),
          times(ratio(ours.requestsPerSecond, reference.requestsPerSecond)),
        ],
        [`${label}: p99 latency`, ms(ours.p99Ms), ms(reference.p99Ms), times(ratio(ours.p99Ms, reference.p99Ms))],
      ]
    })
  return [
    section(
      `On PostgreSQL with Redis, ${connections} connections for ${durationS} s, median of ${rounds}`,
      ['our server', 'bare Fastify', 'server/bare'],
      rows((f, name) => [f[name].server, f[name].bare]),
    ),
    section(
      'Behind haproxy on PostgreSQL, same load',
      ['two instances', 'one instance', 'two/one'],
      rows((f, name) => [f.scaling[name].two, f.scaling[name].one]),
    ),
  ]
}

/** Scripts and styles of a second visit that went to the server at all (a 304 included). */
const countFetched = (target) => target.second.codeFetched

function pageSections(results, goals) {
  const { firstScreen: first, shopScreen: shop, tapFloor, startUp } = results
  const sections = [
    section(
      'Start-up: `npm start` until the app answers',
      ['measured', '', '', 'target'],
      [
        ['first start of a fresh clone (builds the app)', seconds(startUp.firstStartMs), '', '', goals.firstStartMs],
        [
          `with the build in place (median of ${startUp.samples.length})`,
          seconds(startUp.startMs),
          '',
          '',
          goals.startMs,
        ],
      ],
    ),
    section(
      `First screen, median of ${results.settings.coldLoads} cold loads, then a second visit each`,
      ['app (home, signed in)', 'bare page', 'app/bare', 'target'],
      [
        [
          'JS+CSS on the wire before interactive, first visit',
          kB(first.app.codeWireBytes),
          kB(first.bare.codeWireBytes),
          times(ratio(first.app.codeWireBytes, first.bare.codeWireBytes)),
          goals.codeWireRatio,
        ],
        [
          '  against the bare page with a second page (the router in)',
          kB(first.app.codeWireBytes),
          kB(first.twoPages.codeWireBytes),
          times(ratio(first.app.codeWireBytes, first.twoPages.codeWireBytes)),
        ],
        [
          '  the same files unpacked',
          kB(first.app.codeDecodedBytes),
          kB(first.bare.codeDecodedBytes),
          times(ratio(first.app.codeDecodedBytes, first.bare.codeDecodedBytes)),
        ],
        [
          'navigation to interactive',
          ms(first.app.interactiveMs),
          ms(first.bare.interactiveMs),
          times(ratio(first.app.interactiveMs, first.bare.interactiveMs)),
          goals.interactiveRatio,
        ],
        [
          '  against the bare page with a second page',
          ms(first.app.interactiveMs),
          ms(first.twoPages.interactiveMs),
          times(ratio(first.app.interactiveMs, first.twoPages.interactiveMs)),
        ],
        [
          'requests before interactive (scripts and styles)',
          `${count(first.app.requests)} (${count(first.app.codeFiles)})`,
          `${count(first.bare.requests)} (${count(first.bare.codeFiles)})`,
          '—',
          goals.firstScreenRequests,
        ],
        [
          'everything on the wire before interactive, headers included',
          kB(first.app.transferBytes),
          kB(first.bare.transferBytes),
          times(ratio(first.app.transferBytes, first.bare.transferBytes)),
        ],
        [
          'second visit: JS+CSS fetched (requests)',
          `${kB(first.app.second.codeTransferBytes)} (${count(countFetched(first.app))})`,
          `${kB(first.bare.second.codeTransferBytes)} (${count(countFetched(first.bare))})`,
          '—',
          goals.secondVisitCodeBytes,
        ],
        [
          'second visit: everything on the wire, headers included',
          kB(first.app.second.transferBytes),
          kB(first.bare.second.transferBytes),
          times(ratio(first.app.second.transferBytes, first.bare.second.transferBytes)),
        ],
      ],
    ),
  ]
  const shopRows = shop.measurable
    ? [
        [
          'category switch until the new goods show',
          ms(shop.categorySwitchMs),
          ms(tapFloor.ms),
          times(ratio(shop.categorySwitchMs, tapFloor.ms)),
          goals.categorySwitchMs,
        ],
        [
          '+1 on a cart line until the total changes',
          ms(shop.incrementMs),
          ms(tapFloor.ms),
          times(ratio(shop.incrementMs, tapFloor.ms)),
          goals.incrementMs,
        ],
        [
          'long tasks over 50 ms per scroll of the goods pane',
          `${shop.scrollLongTasks} (longest ${ms(shop.scrollLongestTaskMs)}, ${shop.scrolledPx} px)`,
          '—',
          '—',
        ],
      ]
    : [
        ['category switch until the new goods show', NOT_YET, ms(tapFloor.ms), '—', goals.categorySwitchMs],
        ['+1 on a cart line until the total changes', NOT_YET, ms(tapFloor.ms), '—', goals.incrementMs],
        ['long tasks over 50 ms per scroll of the goods pane', NOT_YET, '—', '—'],
      ]
  sections.push(
    section(
      'Shop screen, 200 goods in 20 categories, median',
      ['shop screen', 'bare tap floor', 'shop/floor', 'target'],
      shopRows,
    ),
  )
  const listRows = [
    ['conversations', `conversation list (${results.lists.conversations.rows ?? '—'} rows shown)`],
    ['orders', `order list (${results.lists.orders.rows ?? '—'} orders shown)`],
  ].map(([name, label]) => {
    const list = results.lists[name]
    return list.measurable
      ? [label, `${list.scrollLongTasks} (longest ${ms(list.scrollLongestTaskMs)}, ${list.scrolledPx} px)`, '—', '—']
      : [label, NOT_YET, '—', '—']
  })
  sections.push(section('Long lists: long tasks over 50 ms per scroll, median', ['app', '', ''], listRows))
  return sections
}

function serverSection(results, goals) {
  const { servers } = results
  const serverRows = []
  for (const [name, label] of [
    ['shops', 'shop list'],
    ['calc', 'order calculation'],
  ]) {
    const { server, bare } = servers[name]
    const calc = name === 'calc'
    serverRows.push([
      `${label}: requests per second`,
      perSecond(server.requestsPerSecond),
      perSecond(bare.requestsPerSecond),
      times(ratio(server.requestsPerSecond, bare.requestsPerSecond)),
      calc ? goals.calcRatio : '',
    ])
    serverRows.push([
      `${label}: p99 latency`,
      ms(server.p99Ms),
      ms(bare.p99Ms),
      times(ratio(server.p99Ms, bare.p99Ms)),
      calc ? goals.calcP99Ms : '',
    ])
  }
  const during = servers.shopsDuringSignIns
  const { connections, durationS, rounds, signInClients } = results.settings.load
  serverRows.push([
    `shop list: p99 while ${signInClients} clients sign in (${during.signInsPerSecond.toFixed(0)} sign-ins/s)`,
    ms(during.p99Ms),
    ms(servers.shops.bare.p99Ms),
    times(ratio(during.p99Ms, servers.shops.bare.p99Ms)),
  ])
  return section(
    `Servers, ${connections} connections for ${durationS} s, median of ${rounds}`,
    ['our server', 'bare Fastify', 'server/bare', 'target'],
    serverRows,
  )
}

/** Plain text, columns padded to their widest cell. */
export function formatTable(sections, heading) {
  const all = sections.flatMap((s) => [
    [s.title, ...s.columns],
    ...s.rows.map((row) => [`  ${row[0]}`, ...row.slice(1)]),
  ])
  const widths = [0, 1, 2, 3, 4].map((i) => Math.max(...all.map((row) => String(row[i] ?? '').length)))
  const line = (row) =>
    widths
      .map((width, i) => (i === 0 ? String(row[i] ?? '').padEnd(width) : String(row[i] ?? '').padStart(width)))
      .join('   ')
      .trimEnd()
  const out = [heading, '']
  for (const s of sections) {
    out.push(line([s.title, ...s.columns]))
    for (const row of s.rows) out.push(line([`  ${row[0]}`, ...row.slice(1)]))
    out.push('')
  }
  return out.join('\n')
}
