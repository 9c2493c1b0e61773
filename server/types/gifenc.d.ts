/**
 * Types the parts of the `gifenc` package used to build a GIF; nothing here runs. RGBA pixels go
 * through `quantize` to get a palette and through `applyPalette` to become one palette index per
 * pixel, which `writeFrame` takes frame by frame. `finish` ends the stream before `bytes` is read.
 */
declare module 'gifenc' {
  export type Palette = number[][]
  export interface Encoder {
    writeFrame(
      index: Uint8Array,
      width: number,
      height: number,
      opts?: {
        palette?: Palette
        /**
         * in milliseconds; the format stores hundredths of a second, so 100 is written as 10
         */
        delay?: number
        repeat?: number
        transparent?: boolean
        transparentIndex?: number
        dispose?: number
        first?: boolean
      },
    ): void
    finish(): void
    bytes(): Uint8Array
  }
  type Format = 'rgb565' | 'rgb444' | 'rgba4444'
  export function GIFEncoder(opts?: { auto?: boolean; initialCapacity?: number }): Encoder
  export function quantize(
    rgba: Uint8Array | Uint8ClampedArray,
    maxColors: number,
    opts?: {
      format?: Format
      oneBitAlpha?: boolean | number
      clearAlpha?: boolean
      clearAlphaThreshold?: number
      clearAlphaColor?: number
    },
  ): Palette
  export function applyPalette(rgba: Uint8Array | Uint8ClampedArray, palette: Palette, format?: Format): Uint8Array
  // the ES build's default is the encoder; under Node's CommonJS loading it is the whole module
  const fallback: unknown
  export default fallback
}
