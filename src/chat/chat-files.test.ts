/*
 * Checks how voiceContentType reduces a recorded type to one of two stored ones: codec parameters
 * and letter case are dropped, and an empty type becomes 'audio/webm'.
 */
import { describe, expect, it } from 'vitest';
import { voiceContentType } from './chat-files';

describe('a voice file’s stored type', () => {
  it.each([
    ['audio/mp4', 'audio/mp4'],
    ['audio/mp4;codecs=mp4a.40.2', 'audio/mp4'],
    ['audio/x-m4a', 'audio/mp4'],
    ['audio/webm;codecs=opus', 'audio/webm'],
    ['AUDIO/WEBM', 'audio/webm'],
    ['', 'audio/webm'],
  ])('%j is stored as %s, exactly as the storage rules accept it', (recorded, stored) => {
    expect(voiceContentType(new Blob([], { type: recorded }))).toBe(stored);
  });
});
