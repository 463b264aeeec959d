import { ratio } from './stats.mjs'

const NOT_YET = 'not yet measurable'

const kB = (bytes) => (bytes === null ? '—' : `${(bytes / 1024).toFixed(1)} kB`)
const ms = (value) => (value === null ? '—' : `${Math.round(value)} ms`)
const perSecond = (value) => (value === null ? '—' : `${Math.round(value)}/s`)
const times = (value) => (value === null ? '—' : `${value.toFixed(2)}×`)

function section(title, columns, rows) {
  return { title, columns, rows }
}

/** The figures as rows of text: [label, measured, reference, ratio]. */
export function tableSections(results) {
  const sections = results.only ? [] : pageSections(results)
  if (results.only !== 'postgres') sections.push(serverSection(results))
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

function pageSections(results) {
  const { firstScreen: first, shopScreen: shop, tapFloor } = results
  const sections = [
    section(
      `First screen, median of ${results.settings.coldLoads} cold loads`,
      ['app (home, signed in)', 'bare page', 'app/bare'],
      [
        [
          'JS+CSS fetched before interactive (gzip)',
          kB(first.app.gzipBytes),
          kB(first.bare.gzipBytes),
          times(ratio(first.app.gzipBytes, first.bare.gzipBytes)),
        ],
        [
          'navigation to interactive',
          ms(first.app.interactiveMs),
          ms(first.bare.interactiveMs),
          times(ratio(first.app.interactiveMs, first.bare.interactiveMs)),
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
        ],
        [
          '+1 on a cart line until the total changes',
          ms(shop.incrementMs),
          ms(tapFloor.ms),
          times(ratio(shop.incrementMs, tapFloor.ms)),
        ],
        [
          'long tasks over 50 ms per scroll of the goods pane',
          `${shop.scrollLongTasks} (longest ${ms(shop.scrollLongestTaskMs)}, ${shop.scrolledPx} px)`,
          '—',
          '—',
        ],
      ]
    : [
        ['category switch until the new goods show', NOT_YET, ms(tapFloor.ms), '—'],
        ['+1 on a cart line until the total changes', NOT_YET, ms(tapFloor.ms), '—'],
        ['long tasks over 50 ms per scroll of the goods pane', NOT_YET, '—', '—'],
      ]
  sections.push(
    section(
      'Shop screen, 200 goods in 20 categories, median',
      ['shop screen', 'bare tap floor', 'shop/floor'],
      shopRows,
    ),
  )
  const listRows = [
    ['conversations', 'conversation list (100 rows)'],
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

function serverSection(results) {
  const { servers } = results
  const serverRows = []
  for (const [name, label] of [
    ['shops', 'shop list'],
    ['calc', 'order calculation'],
  ]) {
    const { server, bare } = servers[name]
    serverRows.push([
      `${label}: requests per second`,
      perSecond(server.requestsPerSecond),
      perSecond(bare.requestsPerSecond),
      times(ratio(server.requestsPerSecond, bare.requestsPerSecond)),
    ])
    serverRows.push([`${label}: p99 latency`, ms(server.p99Ms), ms(bare.p99Ms), times(ratio(server.p99Ms, bare.p99Ms))])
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
    ['our server', 'bare Fastify', 'server/bare'],
    serverRows,
  )
}

/** Plain text, columns padded to their widest cell. */
export function formatTable(sections, heading) {
  const all = sections.flatMap((s) => [
    [s.title, ...s.columns],
    ...s.rows.map((row) => [`  ${row[0]}`, ...row.slice(1)]),
  ])
  const widths = [0, 1, 2, 3].map((i) => Math.max(...all.map((row) => String(row[i]).length)))
  const line = (row) =>
    row.map((cell, i) => (i === 0 ? String(cell).padEnd(widths[i]) : String(cell).padStart(widths[i]))).join('   ')
  const out = [heading, '']
  for (const s of sections) {
    out.push(line([s.title, ...s.columns]))
    for (const row of s.rows) out.push(line([`  ${row[0]}`, ...row.slice(1)]))
    out.push('')
  }
  return out.join('\n')
}
