// More of the knowledge base: the seeded items alone fit on one page of the knowledge index, so the app's
// paging (a second page, its end, a failed page asked for again) could never be walked against the
// stand-in. This module adds a second shelf of items, in both languages, to every state the service runs
// on, also to the one that a test-control reset builds. The routes of the knowledge base stay in
// knowledge.ts; nothing here answers a request.
import type { FastifyPluginAsync } from 'fastify'
import type { RouteOptions, ServiceContext } from '../lib/http'
import { t } from '../lib/text'
import { cover } from '../fixtures/assets'
import type { KnowledgeRecord } from '../fixtures/knowledge'
import type { State } from '../state'

type Seed = [category: number, zh: string, en: string, sumZh: string, sumEn: string]

// prettier-ignore
const SHELF: Seed[] = [
  [1, '什么是加密货币交易所', 'What is a crypto exchange?', '撮合买卖双方、托管资产的交易平台。', 'A platform that matches buyers and sellers and holds their assets.'],
  [1, '什么是市值', 'What is market capitalisation?', '流通数量乘以价格，衡量资产规模。', 'Circulating supply times price: a measure of an asset’s size.'],
  [1, '什么是减半', 'What is the halving?', '区块奖励按计划减少一半的事件。', 'The scheduled event that cuts the block reward in half.'],
  [1, '什么是白皮书', 'What is a white paper?', '项目说明设计、用途与经济模型的文件。', 'The document that sets out a project’s design, use and economics.'],
  [2, '什么是多重签名钱包', 'What is a multisig wallet?', '需要多把私钥共同签名才能转账的钱包。', 'A wallet that needs several keys to sign before funds move.'],
  [2, '什么是硬件钱包', 'What is a hardware wallet?', '把私钥保存在专用设备中的冷钱包。', 'A cold wallet that keeps the keys on a dedicated device.'],
  [2, '如何防范空投诈骗', 'How to avoid airdrop scams', '不明代币与领取链接往往暗藏授权陷阱。', 'Unknown tokens and claim links often hide approval traps.'],
  [3, '什么是收益聚合器', 'What is a yield aggregator?', '自动在多个协议间调配资金以获取收益。', 'It moves funds between protocols automatically to chase yield.'],
  [3, '什么是闪电贷', 'What is a flash loan?', '在同一笔交易内借出并归还的无抵押贷款。', 'An uncollateralised loan taken and repaid within one transaction.'],
  [3, '什么是治理代币', 'What is a governance token?', '持有者可对协议参数与升级进行投票。', 'Holders vote on a protocol’s parameters and upgrades.'],
  [4, '什么是智能合约', 'What is a smart contract?', '部署在链上、按预设规则自动执行的程序。', 'A program on the chain that runs by its rules on its own.'],
  [4, '什么是跨链桥', 'What is a cross-chain bridge?', '在不同区块链之间转移资产的协议。', 'A protocol that moves assets from one blockchain to another.'],
  [4, '什么是分片', 'What is sharding?', '把网络拆分成多个部分并行处理交易。', 'Splitting a network into parts that process transactions in parallel.'],
  [4, '什么是 MEV', 'What is MEV?', '通过调整交易顺序获得的额外收益。', 'The extra value taken by reordering transactions in a block.'],
]

/** Items the shelf adds. */
export const SHELF_SIZE = SHELF.length

function body(sum: string, lang: 'zh' | 'en'): string {
  const [overview, tip] =
    lang === 'zh'
      ? ['简介', '以上内容仅用于知识普及，不构成投资建议。']
      : ['Overview', 'For education only; not investment advice.']
  return `<h2>${overview}</h2><p>${sum}</p><blockquote><p>${tip}</p></blockquote>`
}

/** The extra items, numbered after the seeded ones; none of them is recommended, so that row stays as it is. */
export function readingShelf(state: State): KnowledgeRecord[] {
  const firstId = state.knowledge.reduce((max, k) => Math.max(max, k.id), 0) + 1
  return SHELF.map(([category, zh, en, sumZh, sumEn], i) => ({
    id: firstId + i,
    title: t(zh, en),
    summary: t(sumZh, sumEn),
    content_html: t(body(sumZh, 'zh'), body(sumEn, 'en')),
    cover_url: cover(`knowledge-${firstId + i}`, en),
    category_id: category,
    recommended: false,
    created_at: state.clock.ago(60 * 24 * (30 - i)),
  }))
}

const shelved = new WeakSet<State>()

function stock(state: State): void {
  if (shelved.has(state)) return
  shelved.add(state)
  state.knowledge.push(...readingShelf(state))
}

/** Stocks the current state and every state put in its place later (the reset replaces it whole). */
export function keepShelfStocked(ctx: ServiceContext): void {
  let state = ctx.state
  stock(state)
  Object.defineProperty(ctx, 'state', {
    configurable: true,
    enumerable: true,
    get: () => state,
    set: (next: State) => {
      state = next
      stock(next)
    },
  })
}

const plugin: FastifyPluginAsync<RouteOptions> = async (_app, { ctx }) => {
  keepShelfStocked(ctx)
}

export default plugin
