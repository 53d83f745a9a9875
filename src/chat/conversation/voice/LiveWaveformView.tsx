/*
 * Shows a running recording as moving bars and a clock. An animation loop samples the recorder's
 * level at most once per BAR_MS, adds it to a list and repaints the canvas from that list. The
 * seconds count from when the effect started, not from the recorder.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslations } from '@/l10n';
import { formatVideoTime } from '@/media';
import type { VoiceRecorder } from './voice-recorder';
import styles from './voice.module.css';

/** A bar is added this often; the newest stands at the right. */
const BAR_MS = 80;
const BAR_WIDTH = 3;
const BAR_GAP = 2;
const HEIGHT = 50;

/** The recording's loudness as bars moving in from the right, and the time recorded so far. */
export function LiveWaveformView({ recorder }: { recorder: VoiceRecorder }) {
  const t = useTranslations();
  const canvas = useRef<HTMLCanvasElement>(null);
  const [seconds, setSeconds] = useState(0);
  useEffect(() => {
    const levels: number[] = [];
    const started = performance.now();
    let last = 0;
    let frame = requestAnimationFrame(function draw(now) {
      // Requested before the early return, or the first skipped frame would end the loop; `frame`
      // thus holds the latest request for the cleanup to cancel.
      frame = requestAnimationFrame(draw);
      if (now - last < BAR_MS) return;
      last = now;
      levels.push(recorder.level());
      setSeconds(Math.floor((now - started) / 1000));
      paint(canvas.current, levels);
    });
    return () => cancelAnimationFrame(frame);
  }, [recorder]);
  return (
    <div className={styles.live} role="status" aria-label={t.label_recording}>
      <span className={styles.liveDot} aria-hidden />
      <canvas ref={canvas} className={styles.liveBars} height={HEIGHT} aria-hidden />
      <span className={styles.liveTime}>{formatVideoTime(seconds).trim()}</span>
    </div>
  );
}

function paint(target: HTMLCanvasElement | null, levels: number[]): void {
  const context = target?.getContext('2d');
  if (!target || !context) return;
  const width = target.clientWidth;
  // Setting a canvas width wipes it and resets its drawing state, so this happens only on a change
  // and before the fill colour is set.
  if (target.width !== width) target.width = width;
  context.clearRect(0, 0, width, HEIGHT);
  context.fillStyle = getComputedStyle(target).color;
  const step = BAR_WIDTH + BAR_GAP;
  const shown = Math.floor(width / step);
  const recent = levels.slice(-shown);
  recent.forEach((level, index) => {
    const bar = Math.max(2, level * HEIGHT);
    // At 200 px, 40 bars fit; the newest starts at 195 and the oldest at 0.
    const x = width - (recent.length - index) * step;
    context.fillRect(x, (HEIGHT - bar) / 2, BAR_WIDTH, bar);
  });
}
