// Small real media files made in the browser for the browser tests.
import { BufferTarget, CanvasSource, Mp4OutputFormat, Output } from 'mediabunny';

/** A picture of the given size, half red and half blue from top to bottom. */
export async function pictureFile(width: number, height: number, type = 'image/png'): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  context.fillStyle = '#ff0000';
  context.fillRect(0, 0, width, height / 2);
  context.fillStyle = '#0000ff';
  context.fillRect(0, height / 2, width, height / 2);
  return canvas.convertToBlob({ type });
}

/** An H.264 MP4 of a second at 10 frames a second, a square moving over the picture. */
export async function mp4File(width = 320, height = 180): Promise<Blob> {
  const target = new BufferTarget();
  const output = new Output({ format: new Mp4OutputFormat({ fastStart: 'in-memory' }), target });
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  const source = new CanvasSource(canvas, { codec: 'avc', bitrate: 500_000 });
  output.addVideoTrack(source, { frameRate: 10 });
  await output.start();
  for (let frame = 0; frame < 10; frame++) {
    context.fillStyle = '#204060';
    context.fillRect(0, 0, width, height);
    context.fillStyle = '#f0c020';
    context.fillRect(frame * 20, height / 3, 40, 40);
    await source.add(frame / 10, 1 / 10);
  }
  await output.finalize();
  if (!target.buffer) throw new Error('no video written');
  return new Blob([target.buffer], { type: 'video/mp4' });
}
