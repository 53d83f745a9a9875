// Voice messages: recording (the composer's), the live waveform, and the bubble's player.
export { VOICE_FORMATS, chooseVoiceFormat, type VoiceBaseType, type VoiceFormat } from './voice-format';
export { VoiceRecorder, type RecordingRefusal, type VoiceRecording } from './voice-recorder';
export { LiveWaveformView } from './LiveWaveformView';
export { VoicePlayerView, type VoicePlayerViewProps } from './VoicePlayerView';
export { VoiceMessageBubbleView, type VoiceMessageBubbleViewProps } from './VoiceMessageBubbleView';
export { PLAYBACK_SPEEDS, type PlaybackSpeed } from './voice-playback';
