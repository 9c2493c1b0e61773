// QR codes drawn into a canvas. The encoder is loaded on first use, so only the
// pages that draw a code carry it.
export interface QrOptions {
  /** Side of the picture in pixels. */
  size: number
  /** Quiet zone around the code, in modules. */
  margin?: number
  color?: string
  background?: string
}

/** Draws `text` as a QR code into the canvas and resolves with the picture as a PNG data URL. */
export async function drawQrCode(canvas: HTMLCanvasElement, text: string, o: QrOptions): Promise<string> {
  const value = String(text ?? '')
  if (!value) throw { errMsg: 'drawQrCode:fail empty text' }
  const QR = await import('qrcode')
  await QR.toCanvas(canvas, value, {
    width: Math.max(1, Math.round(o.size)),
    margin: Math.max(0, o.margin ?? 0),
    errorCorrectionLevel: 'M',
    color: { dark: o.color ?? '#000000', light: o.background ?? '#ffffff' },
  })
  return canvas.toDataURL('image/png')
}
