// Build step: each text file of the build's assets is also written packed, once and at the
// highest levels (`.br` brotli 11, `.gz` gzip 9), so that the stand-in sends these as they are
// (server/core/static.ts) and packs no asset per request. Asset names carry their content's
// hash: a packed copy never outlives its file.
import { readFile, writeFile } from 'node:fs/promises'
import path from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { Plugin } from 'vite'

const TEXT = /\.(m?js|css|svg|json|map|txt)$/
const brotli = promisify(brotliCompress)
const gzipped = promisify(gzip)

const PACKINGS = [
  { suffix: '.br', pack: (b: Buffer) => brotli(b, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: b.length } }) },
  { suffix: '.gz', pack: (b: Buffer) => gzipped(b, { level: 9 }) },
]

/** Writes the packed copies of `file`; a copy no smaller than the file is not written. */
export async function packFile(file: string): Promise<void> {
  const body = await readFile(file)
  await Promise.all(
    PACKINGS.map(async ({ suffix, pack }) => {
      const packed = await pack(body)
      if (packed.length < body.length) await writeFile(file + suffix, packed)
    }),
  )
}

export function precompress(assetsDir = 'assets'): Plugin {
  let written: string[] = []
  return {
    name: 'precompress',
    apply: 'build',
    writeBundle(options, bundle) {
      const dir = options.dir ?? 'dist'
      written = Object.keys(bundle)
        .filter((f) => f.startsWith(`${assetsDir}/`) && TEXT.test(f))
        .map((f) => path.join(dir, f))
    },
    // Once the bundle is written; the packing runs on the thread pool.
    async closeBundle() {
      await Promise.all(written.map(packFile))
      written = []
    },
  }
}
