import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import zhHans from '../messages/zh-Hans.json'

const SRC = path.resolve(__dirname, '../..')
const SOURCE = /\.(ts|vue|nvue)$/

function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name)
    if (entry.isDirectory()) return ['__tests__', 'static', '__typetests__'].includes(entry.name) ? [] : sources(full)
    return SOURCE.test(entry.name) ? [full] : []
  })
}

/**
 * Texts the screens look up although the catalogue has no entry for them: they show as written in
 * both languages ("趋势播报" differs from the catalogue's "趋势播报 " by its space).
 */
const SHOWN_AS_WRITTEN = new Set([
  '人数 *',
  '人气值',
  '填写取件地址',
  '填写取件信息',
  '备注信息',
  '已阅读并同意',
  '已领',
  '物品类型',
  '省、市、区',
  '确定支付',
  '确认',
  '确认订单',
  '立即保存',
  '立即领取',
  '绑定',
  '自提时间',
  '要对骑手说点什么',
  '请填写具体地址',
  '请填写密码',
  '请填写账号',
  '请填写验证码',
  '请输入您的姓名',
  '请输入您的手机号',
  '请输入联系电话',
  '请选择地址',
  '费用明细',
  '趋势播报',
  '输入物品信息，配送要求等',
  '选取取件地址',
  '选填配送物品信息，例如充电宝',
  '选择充值金额',
  '选择取件地址',
  '预留姓名',
  '预留电话',
])

const LITERAL = String.raw`'([^'\\\n]*)'|"([^"\\\n]*)"|` + '`([^`$\\\\]*)`'
/** `t('…')`, and both branches of `t(cond ? '…' : '…')`. */
const CALL = new RegExp(String.raw`\bt\(\s*(?:[^()?]*\?\s*)?(?:${LITERAL})(?:\s*:\s*(?:${LITERAL}))?\s*\)`, 'g')

function keysOf(text: string): string[] {
  return [...text.matchAll(CALL)].flatMap((match) => match.slice(1).filter((key) => key !== undefined))
}

describe('the texts the sources look up', () => {
  const found = sources(SRC).flatMap((file) =>
    keysOf(fs.readFileSync(file, 'utf8')).map((key) => ({ file: path.relative(SRC, file), key })),
  )

  it('finds the lookups it checks, plain and in both branches of a choice', () => {
    expect(keysOf(`t('登录') t("发送") t(\`分享至\`) t(box === 'a' ? '填写收件地址' : '填写取件地址')`)).toEqual([
      '登录',
      '发送',
      '分享至',
      '填写收件地址',
      '填写取件地址',
    ])
    expect(found.length).toBeGreaterThan(200)
  })

  it('has every key passed to t in the catalogue, but for the lookups meant to show themselves', () => {
    const catalogue = new Set(Object.keys(zhHans))
    expect(found.filter(({ key }) => !catalogue.has(key) && !SHOWN_AS_WRITTEN.has(key))).toEqual([])
    // The exceptions stay true: none of them has been added to the catalogue since.
    expect([...SHOWN_AS_WRITTEN].filter((key) => catalogue.has(key))).toEqual([])
  })
})
