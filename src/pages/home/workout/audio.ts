// The workout's sound: one voice channel for the cues and the actions' voices, where a new sound replaces the
// one playing, and the looping music. Both players are released once, and nothing plays after that.
import type { AudioPlayer } from '@/platform';

export type Cue = 'voice_coming' | 'first_action' | 'next_action' | 'last_action' | '3_2_1_go' | 'voice_keep_5s' | 'voice_play_end';
export const MUSIC = 'bg_music_1';

/** What the voice channel played last: a cue, or "action" for an action's own voice. */
export type VoiceName = Cue | 'action' | '';

export interface WorkoutAudioOptions {
  voice: AudioPlayer;
  music: AudioPlayer;
  /** Base address of the cue files, e.g. "/static/audio/". */
  audioBase: string;
  /** The voice channel's sound came to its end. */
  onVoiceEnded(name: VoiceName): void;
}

export class WorkoutAudio {
  private readonly voice: AudioPlayer;
  private readonly music: AudioPlayer;
  private readonly base: string;
  private voiceName: VoiceName = '';
  private releasedPlayers = false;

  constructor(o: WorkoutAudioOptions) {
    this.voice = o.voice;
    this.music = o.music;
    this.base = o.audioBase;
    o.voice.onEnded(() => o.onVoiceEnded(this.voiceName));
  }

  get released(): boolean {
    return this.releasedPlayers;
  }

  cue(cue: Cue): void {
    this.speak(cue, this.base + cue + '.mp3');
  }

  /** An action's own voice, from its address. */
  actionVoice(src: string): void {
    this.speak('action', src);
  }

  /** The music from its start, looping. */
  playMusic(): void {
    if (this.releasedPlayers) return;
    const music = this.music;
    music.src = this.base + MUSIC + '.mp3';
    music.loop = true;
    music.play();
  }

  pauseMusic(): void {
    this.music.pause();
  }

  resumeMusic(): void {
    this.music.play();
  }

  stopMusic(): void {
    this.music.stop();
  }

  /** Destroys both players; later calls do nothing. */
  release(): void {
    if (this.releasedPlayers) return;
    this.releasedPlayers = true;
    this.voice.destroy();
    this.music.destroy();
  }

  private speak(name: VoiceName, src: string): void {
    if (this.releasedPlayers) return;
    this.voiceName = name;
    this.voice.src = src;
    this.voice.play();
  }
}
