import { LivenessEmitter } from './emitter';
import type { FaceLiveness, LivenessResult } from './types';

export type { FaceLiveness, LivenessEvent, LivenessResult } from './types';

/**
 * Each byte gives two digits, zero-padded: byte 10 becomes `0a`, so 16 random bytes make 32
 * digits.
 */
const hex = (bytes: ArrayBuffer | Uint8Array) =>
  [...new Uint8Array(bytes)].map((b) => b.toString(16).padStart(2, '0')).join('');

/** Page-level styles of the stand-in's own layer, outside the app's drawing. */
const LAYER_STYLE =
  'position:fixed;inset:0;z-index:10000;display:flex;flex-direction:column;align-items:center;' +
  'justify-content:center;gap:16px;background:rgba(0,0,0,0.85);color:white;font:15px sans-serif;';
const BUTTON_STYLE =
  'min-width:120px;padding:10px 16px;border:0;border-radius:20px;font-size:15px;cursor:pointer;';

/**
 * The browser's stand-in for the liveness check: it shows the front camera, says plainly
 * that it checks nothing, and takes one frame on a tap. The result is an unsigned record;
 * only the development server accepts it.
 */
class BrowserFaceLiveness extends LivenessEmitter implements FaceLiveness {
  private open = false;

  startLive(): void {
    // A start during a run is dropped without an event of its own.
    if (this.open) return;
    this.open = true;
    void this.run();
  }

  private async run(): Promise<void> {
    let stream: MediaStream | undefined;
    const layer = document.createElement('div');
    // Every ending calls this before it emits, so a listener may start a new check at once. When
    // the camera was refused there is no stream to stop and the layer was never attached; both
    // steps then do nothing.
    const close = () => {
      stream?.getTracks().forEach((track) => track.stop());
      layer.remove();
      this.open = false;
    };
    try {
      stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'user' } });
    } catch {
      close();
      this.emitFailure();
      return;
    }
    layer.setAttribute('data-testid', 'liveness-stand-in');
    layer.style.cssText = LAYER_STYLE;
    const note = document.createElement('div');
    note.textContent = '开发替身：仅拍摄一帧，不做活体检测';
    const video = document.createElement('video');
    video.autoplay = true;
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    video.style.cssText = 'width:240px;height:240px;object-fit:cover;border-radius:120px;';
    const take = document.createElement('button');
    take.textContent = '拍摄';
    take.setAttribute('data-testid', 'liveness-take');
    take.style.cssText = BUTTON_STYLE;
    const cancel = document.createElement('button');
    cancel.textContent = '取消';
    cancel.setAttribute('data-testid', 'liveness-cancel');
    cancel.style.cssText = BUTTON_STYLE;
    layer.append(note, video, take, cancel);
    document.body.appendChild(layer);

    cancel.onclick = () => {
      close();
      this.emitFailure();
    };
    take.onclick = async () => {
      try {
        const result = await this.frameResult(video);
        close();
        this.emitSuccess(result);
      } catch {
        close();
        this.emitFailure();
      }
    };
  }

  private async frameResult(video: HTMLVideoElement): Promise<LivenessResult> {
    const canvas = document.createElement('canvas');
    // The video's size is 0 until its metadata has loaded; 240 then keeps the canvas from being
    // empty.
    canvas.width = video.videoWidth || 240;
    canvas.height = video.videoHeight || 240;
    canvas.getContext('2d')?.drawImage(video, 0, 0, canvas.width, canvas.height);
    const frame = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/jpeg', 0.8));
    if (!frame) throw new Error('no frame');
    // The digest covers the encoded JPEG bytes, not the pixels.
    const digest = await crypto.subtle.digest('SHA-256', await frame.arrayBuffer());
    return {
      kind: 'browser-stand-in',
      challenge: hex(crypto.getRandomValues(new Uint8Array(16))),
      time: Date.now(),
      frameDigest: hex(digest),
    };
  }
}

export const faceLiveness: FaceLiveness = new BrowserFaceLiveness();
