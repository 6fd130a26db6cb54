// The demo card photos the stand-in's card recognition knows (drawn by scripts/demo-cards.ts,
// stored in ./cards): each is read by its file's digest; any other photo is no card it knows.
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import path from 'node:path'

export const CARDS_FOLDER = path.join(import.meta.dirname, 'cards')

export interface IdCardSeed {
  kind: 'idcard'
  file: string
  scan: { name: string; idcode: string; sex: string; birthdate: string; address: string }
}

export interface BankCardSeed {
  kind: 'bankcard'
  file: string
  bank: string
  scan: { bankcardnumber: string }
}

export const DEMO_CARDS: ReadonlyArray<IdCardSeed | BankCardSeed> = [
  {
    kind: 'idcard',
    file: 'idcard-zhangminghua.png',
    scan: { name: '张明华', idcode: '320105199001010079', sex: '男', birthdate: '1990-01-01', address: '南京市秦淮区中山南路88号' },
  },
  {
    kind: 'idcard',
    file: 'idcard-wujing.png',
    scan: { name: '吴静', idcode: '340102199108224063', sex: '女', birthdate: '1991-08-22', address: '合肥市瑶海区长江东路102号' },
  },
  { kind: 'bankcard', file: 'bankcard-icbc.png', bank: '中国工商银行', scan: { bankcardnumber: '6222024301001234567' } },
]

export const digestOf = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex')

/** The demo cards by the digest of their photo. */
export function cardsByDigest(): Map<string, IdCardSeed | BankCardSeed> {
  return new Map(DEMO_CARDS.map((c) => [digestOf(readFileSync(path.join(CARDS_FOLDER, c.file))), c]))
}
