// The QR library's encoder and canvas painter, taken without its entry, which brings the SVG writer too.
declare module 'qrcode/lib/core/qrcode' {
  import type { QRCode, QRCodeRenderersOptions } from 'qrcode'
  // The painter's options may come along: the encoder reads its own among them.
  export function create(text: string, options?: QRCodeRenderersOptions): QRCode
}

declare module 'qrcode/lib/renderer/canvas' {
  import type { QRCode, QRCodeRenderersOptions } from 'qrcode'
  export function render(qr: QRCode, canvas: HTMLCanvasElement, options?: QRCodeRenderersOptions): HTMLCanvasElement
}
