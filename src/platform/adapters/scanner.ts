// Code scanner. A browser scans with the camera where it can detect codes itself.
import { unavailable, type AdapterFailure } from './fake'

export interface ScanResult {
  result: string
  success: boolean
}

export interface ScannerService {
  /** Resolves with the scanned text; rejects when cancelled or when there is no scanner. */
  scanCode(): Promise<ScanResult>
}

interface DetectedCode {
  rawValue: string
}
interface CodeDetector {
  detect(source: CanvasImageSource): Promise<DetectedCode[]>
}
type CodeDetectorCtor = new () => CodeDetector

const SCAN_EVERY_MS = 250

/**
 * Looked up on each scan through a cast, and undefined where the browser has no BarcodeDetector;
 * scanCode then rejects as unavailable.
 */
function detectorClass(): CodeDetectorCtor | undefined {
  return (globalThis as unknown as { BarcodeDetector?: CodeDetectorCtor }).BarcodeDetector
}

function buildOverlay(): { root: HTMLElement; video: HTMLVideoElement; cancel: HTMLButtonElement } {
  const root = document.createElement('div')
  root.className = 'qel-scanner'
  root.style.cssText =
    'position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column;align-items:center;justify-content:center'
  const video = document.createElement('video')
  // Muted and inline, because phone browsers may otherwise refuse to start the video without a tap
  // or open it in their own full-screen player.
  video.muted = true
  video.playsInline = true
  video.setAttribute('playsinline', '')
  video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover'
  const frame = document.createElement('div')
  // The very large box shadow darkens everything outside the square. The frame is only a guide for
  // the eye: detection gets the whole video, so a code outside it counts too.
  frame.style.cssText =
    'position:relative;width:60%;aspect-ratio:1;border:2px solid #E50F41;border-radius:8px;box-shadow:0 0 0 9999px rgba(0,0,0,.45)'
  const hint = document.createElement('div')
  hint.textContent = '将二维码/条码放入框内，即可自动扫描'
  hint.style.cssText = 'position:relative;margin-top:20px;color:#fff;font-size:14px'
  const cancel = document.createElement('button')
  cancel.type = 'button'
  cancel.textContent = '取消'
  cancel.style.cssText =
    'position:absolute;left:50%;bottom:48px;transform:translateX(-50%);padding:8px 36px;border:0;border-radius:20px;background:rgba(255,255,255,.2);color:#fff;font-size:15px'
  root.append(video, frame, hint, cancel)
  return { root, video, cancel }
}

export const browserScanner: ScannerService = {
  async scanCode() {
    const Detector = detectorClass()
    // Both conditions are checked before the camera is requested, so a browser that could not scan
    // anyway shows no permission prompt.
    if (!Detector || !navigator.mediaDevices?.getUserMedia) throw unavailable('scanCode')
    let stream: MediaStream
    try {
      stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
    } catch (e) {
      throw { errMsg: `scanCode:fail ${(e as Error)?.name === 'NotAllowedError' ? 'camera denied' : 'no camera'}` } satisfies AdapterFailure
    }
    const detector = new Detector()
    const { root, video, cancel } = buildOverlay()
    ;(document.querySelector('.qel-app') ?? document.body).appendChild(root)
    video.srcObject = stream

    return new Promise<ScanResult>((resolve, reject) => {
      // Set once by a hit or by cancel; every later step checks it, so the promise settles once
      // and the clean-up runs once.
      let done = false
      let timer: ReturnType<typeof setTimeout> | undefined
      // Shared by both ways out. Stopping the tracks is what releases the camera; removing the
      // video element alone would leave it on.
      const stop = () => {
        done = true
        clearTimeout(timer)
        stream.getTracks().forEach((t) => t.stop())
        video.srcObject = null
        root.remove()
      }
      const tick = async () => {
        if (done) return
        try {
          // From readyState 2 on, the video has a current frame to read; until then the pass is
          // skipped and the next one is scheduled.
          if (video.readyState >= 2) {
            const codes = await detector.detect(video)
            const hit = codes.find((c) => c.rawValue)
            // Cancel may be tapped while detect is still pending, so done is checked again before
            // the result is used.
            if (hit && !done) {
              stop()
              resolve({ result: hit.rawValue, success: true })
              return
            }
          }
        } catch {
          // a frame the detector could not read: try the next one
        }
        // Scheduled only after detect has finished, so two detections never overlap; the gap is
        // 250 ms plus the time the detection took.
        if (!done) timer = setTimeout(tick, SCAN_EVERY_MS)
      }
      cancel.addEventListener('click', () => {
        if (done) return
        stop()
        reject({ errMsg: 'scanCode:fail cancel' } satisfies AdapterFailure)
      })
      // A refused play would otherwise surface as an unhandled rejection; the polling and the
      // cancel button carry on regardless.
      video.play().catch(() => {})
      void tick()
    })
  },
}
