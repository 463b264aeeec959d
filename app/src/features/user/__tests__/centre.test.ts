/*
 * Checks which tool entries survive reduced mode, how an entry's params turn into a web view
 * address, and what balance stands for a missing one. The navigation case runs through $navto and
 * reads the resulting address from fakeUni.
 */
import { describe, it, expect } from 'vitest'
import { fakeUni } from '../../../../test/fake-uni'
import { $navto } from '@/utils/nav'
import { ASSET_BASE_URL } from '@/utils/config'
import { toolEntries, shownBalance, TOOL_ENTRIES } from '../centre'

describe('user centre entries', () => {
  it('keeps exactly the orders and the service entries in reduced mode', () => {
    expect(toolEntries(false).map((entry) => entry.name)).toEqual(['我的订单', '客服与帮助'])
    expect(toolEntries(true)).toHaveLength(12)
  })

  it('passes the full game address unencoded to the web view', async () => {
    fakeUni.setPages('pages/user/user')
    const game = TOOL_ENTRIES.find((entry) => entry.name === '游戏')!
    await $navto(game.route, game.params)
    expect(fakeUni.navigations.at(-1)?.url).toBe(`/pages_common/pages/webview/webview?url=${ASSET_BASE_URL}game/`)
  })

  // The string '12.50' has to come back as a string, since a number would lose its trailing zero.
  it.each([
    [undefined, 0],
    ['', 0],
    ['12.50', '12.50'],
    [0, 0],
  ])('shows the balance %j as %j', (money, shown) => {
    expect(shownBalance(money)).toBe(shown)
  })
})
