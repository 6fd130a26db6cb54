// The bench's flags.

export const SECTIONS = ['startup', 'taps', 'pages', 'lists', 'memory', 'standin'] as const
export type Section = (typeof SECTIONS)[number]

export interface BenchArgs {
  /** The sections to run, in their order. */
  sections: Section[]
  /** Page loads per measurement (start-up, first slow tap); the median is reported. */
  runs: number
  /** Taps per tap measurement; p50 and p95 are reported. */
  taps: number
  /** Open/back cycles after which the heap is read. */
  cycles: number[]
  /** Whether the app and the baseline are built first. */
  build: boolean
}

const count = (flag: string, raw: string | undefined, min: number): number => {
  const n = Number(raw)
  if (!Number.isInteger(n) || n < min) throw new Error(`${flag} takes a whole number of at least ${min}, not "${raw ?? ''}"`)
  return n
}

export function parseArgs(argv: string[]): BenchArgs {
  const args: BenchArgs = { sections: [...SECTIONS], runs: 5, taps: 20, cycles: [0, 50, 100, 200], build: true }
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i]
    const value = () => argv[++i]
    if (flag === '--no-build') args.build = false
    else if (flag === '--runs') args.runs = count(flag, value(), 1)
    else if (flag === '--taps') args.taps = count(flag, value(), 1)
    else if (flag === '--cycles') {
      const list = (value() ?? '').split(',').map((c) => count(flag, c.trim(), 0))
      args.cycles = [...new Set(list)].sort((a, b) => a - b)
    } else if (flag === '--only') {
      const names = (value() ?? '').split(',').map((s) => s.trim())
      for (const n of names)
        if (!(SECTIONS as readonly string[]).includes(n)) throw new Error(`--only takes ${SECTIONS.join(', ')} (comma-separated), not "${n}"`)
      args.sections = SECTIONS.filter((s) => names.includes(s))
    } else throw new Error(`unknown flag "${flag}": the bench takes --only <${SECTIONS.join('|')}>, --runs N, --taps N, --cycles 0,50,100,200, --no-build`)
  }
  return args
}
