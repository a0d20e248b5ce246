// The two volumes of a workout (music and voice): what is stored, what the sliders were last moved to,
// and what the players get. They live as long as the page; every workout starts at 100.
import type { AudioPlayer } from '@/platform';

export const MUSIC_SLIDER = '背景音乐';
export const VOICE_SLIDER = '指导音乐';

export interface SoundState {
  show: boolean;
  /** Stored volumes, 0..100. */
  bgm: number;
  guide: number;
  /** What the sliders were last moved to. */
  pendingMusic: number;
  pendingVoice: number;
  /** Changes at every opening, so the sliders are built anew with the stored volumes. */
  build: number;
}

export function createSoundState(): SoundState {
  return { show: false, bgm: 100, guide: 100, pendingMusic: 100, pendingVoice: 100, build: 0 };
}

export class SoundSettings {
  constructor(
    private readonly state: SoundState,
    private readonly players: { music: AudioPlayer; voice: AudioPlayer },
  ) {}

  open(): void {
    this.state.build += 1;
    this.state.show = true;
  }

  /** A slider moved: its pending volume changes and both players take the pending volumes at once. */
  changing(id: string, value: number): void {
    const v = Math.min(100, Math.max(0, Number(value) || 0));
    if (id === MUSIC_SLIDER) this.state.pendingMusic = v;
    else if (id === VOICE_SLIDER) this.state.pendingVoice = v;
    else return;
    this.apply(this.state.pendingMusic, this.state.pendingVoice);
  }

  confirm(): void {
    const s = this.state;
    s.show = false;
    s.bgm = s.pendingMusic;
    s.guide = s.pendingVoice;
    this.apply(s.bgm, s.guide);
  }

  cancel(): void {
    const s = this.state;
    s.show = false;
    s.pendingMusic = s.bgm;
    s.pendingVoice = s.guide;
    this.apply(s.bgm, s.guide);
  }

  /** Closed by the flow at an action's end: nothing is stored or dropped. */
  close(): void {
    this.state.show = false;
  }

  private apply(music: number, voice: number): void {
    this.players.music.volume = music / 100;
    this.players.voice.volume = voice / 100;
  }
}
