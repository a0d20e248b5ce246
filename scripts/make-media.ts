// Makes the workout media and writes it next to the code that serves it; commit the outputs, so that
// neither the build nor CI needs these tools:
//   apt-get install -y ffmpeg espeak-ng sox libsox-fmt-mp3
//   npx tsx scripts/make-media.ts            (everything)
//   npx tsx scripts/make-media.ts audio      (only the cues, the music and the action voices)
//
// - public/static/audio/*.mp3   the player's voice cues and the background music
// - server/media/voice/<id>.mp3 each movement's name, spoken (the action voice)
// - server/media/actions/<id>.mp4 each movement's clip: the player takes an action's length from its
//   video, so a clip lasts as long as the movement is most often held in the demo courses
// - server/media/course/course.mp4 the whole-course file a TV plays when the workout is cast
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { movementHolds } from '../server/src/seed/content.ts';
import { MOVES } from '../server/src/seed/moves.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const audioDir = join(root, 'public/static/audio');
const voiceDir = join(root, 'server/media/voice');
const actionDir = join(root, 'server/media/actions');
const courseDir = join(root, 'server/media/course');
const work = mkdtempSync(join(tmpdir(), 'chengyue-media-'));

const VOICE = 'cmn-latn-pinyin';
const SPEED = '165';
const RATE = '22050';
const FONT = '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc';
/** Length of the whole-course file, seconds: about as long as a long demo course. */
const COURSE_FILE_SECONDS = 600;

function run(cmd: string, args: string[]): void {
  execFileSync(cmd, args, { stdio: ['ignore', 'ignore', 'inherit'] });
}

function tmp(name: string): string {
  return join(work, name);
}

/** Speaks a text (pinyin with tone numbers, or characters) into a mono wav. */
function speak(text: string, out: string): void {
  run('espeak-ng', ['-v', VOICE, '-s', SPEED, '-a', '110', '-w', out, text]);
}

/** Resamples, pads or trims a wav to exactly `seconds`. */
function fit(input: string, out: string, seconds: number): void {
  const level = `${out}.level.wav`;
  const silence = `${out}.silence.wav`;
  run('sox', [input, '-r', RATE, '-c', '1', level]);
  run('sox', ['-n', '-r', RATE, '-c', '1', silence, 'trim', '0', String(seconds)]);
  run('sox', [level, silence, out, 'trim', '0', String(seconds)]);
}

function mp3(input: string, out: string, kbps: number): void {
  run('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', '-i', input, '-ac', '1', '-ar', RATE, '-c:a', 'libmp3lame', '-b:a', `${kbps}k`, out]);
}

// ---- voice cues --------------------------------------------------------------------------------------

// Our own short texts, in pinyin so that every tone is the intended one.
const CUES: Record<string, string> = {
  voice_coming: 'tiao2 zheng3 hao3 hu1 xi1, ke4 cheng2 ma3 shang4 kai1 shi3',
  first_action: 'di4 yi1 ge4 dong4 zuo4',
  next_action: 'xia4 yi2 ge4 dong4 zuo4',
  last_action: 'zui4 hou4 yi2 ge4 dong4 zuo4',
  voice_play_end: 'gong1 xi3 ni3, wan2 cheng2 le ben3 ci4 xun4 lian4',
};

function makeCues(): void {
  mkdirSync(audioDir, { recursive: true });
  for (const [name, text] of Object.entries(CUES)) {
    speak(text, tmp(`${name}.wav`));
    mp3(tmp(`${name}.wav`), join(audioDir, `${name}.mp3`), 40);
  }

  // One word a second, in step with the countdown's 3, 2, 1 and "Go"; the action starts when it ends.
  const words = ['san1', 'er4', 'yi1'].map((w, i) => {
    speak(w, tmp(`count-${i}.wav`));
    fit(tmp(`count-${i}.wav`), tmp(`count-${i}-1s.wav`), 1);
    return tmp(`count-${i}-1s.wav`);
  });
  speak('kai1 shi3', tmp('go.wav'));
  run('sox', [tmp('go.wav'), '-r', RATE, '-c', '1', tmp('go-r.wav')]);
  run('sox', [...words, tmp('go-r.wav'), tmp('3_2_1_go.wav')]);
  mp3(tmp('3_2_1_go.wav'), join(audioDir, '3_2_1_go.mp3'), 40);

  // Starts 8 s before an action's end; the next action follows 1 s after it ends, so it lasts 5 s.
  speak('zai4 jian1 chi2 yi2 xia4, ma3 shang4 jiu4 yao4 wan2 cheng2 le', tmp('keep.wav'));
  fit(tmp('keep.wav'), tmp('keep-5s.wav'), 5);
  mp3(tmp('keep-5s.wav'), join(audioDir, 'voice_keep_5s.mp3'), 40);
}

// ---- background music --------------------------------------------------------------------------------

const NOTE: Record<string, number> = {
  C3: 130.81, F2: 87.31, G2: 98.0, A2: 110.0,
  C4: 261.63, D4: 293.66, E4: 329.63, F4: 349.23, G4: 392.0, A4: 440.0, B4: 493.88, C5: 523.25, E5: 659.25,
};

/** A slow four-chord pad with a soft bass, 24 s, fading at both ends so that it loops without a click. */
function makeMusic(): void {
  const chords: [string, string[]][] = [
    ['C3', ['C4', 'E4', 'G4']],
    ['A2', ['A4', 'C5', 'E5']],
    ['F2', ['F4', 'A4', 'C5']],
    ['G2', ['G4', 'B4', 'D4']],
  ];
  const parts = chords.map(([bass, notes], i) => {
    const out = tmp(`chord-${i}.wav`);
    const tones = [bass, ...notes].flatMap((n) => ['sine', String(NOTE[n])]);
    run('sox', ['-r', RATE, '-c', '4', '-n', out, 'synth', '6', ...tones, 'remix', '1v0.35,2v0.2,3v0.2,4v0.2', 'fade', 'q', '1.5', '6', '1.5', 'tremolo', '0.5', '25']);
    return out;
  });
  // A quiet plucked arpeggio over each chord, two notes a second.
  const plucks = chords.flatMap(([, notes], i) =>
    Array.from({ length: 12 }, (_, j) => {
      const out = tmp(`pluck-${i}-${j}.wav`);
      const freq = NOTE[notes[[0, 1, 2, 1][j % 4]]] * 2;
      run('sox', ['-n', '-r', RATE, '-c', '1', out, 'synth', '0.5', 'pluck', String(freq), 'fade', '0', '0.5', '0.45', 'vol', '0.12']);
      return out;
    }),
  );
  run('sox', [...parts, tmp('pad.wav')]);
  run('sox', [...plucks, tmp('arpeggio.wav')]);
  run('sox', ['-m', tmp('pad.wav'), tmp('arpeggio.wav'), tmp('music.wav'), 'norm', '-6']);
  run('sox', [tmp('music.wav'), tmp('music-24.wav'), 'trim', '0', '24']);
  mp3(tmp('music-24.wav'), join(audioDir, 'bg_music_1.mp3'), 48);
}

// ---- action voices and clips -------------------------------------------------------------------------

function makeVoices(): void {
  mkdirSync(voiceDir, { recursive: true });
  for (const move of MOVES) {
    speak(move.name, tmp(`move-${move.id}.wav`));
    mp3(tmp(`move-${move.id}.wav`), join(voiceDir, `${move.id}.mp3`), 32);
  }
}

/** Each movement's hold in the demo courses, seconds; a movement no course uses gets 45. */
function clipSeconds(): Map<number, number> {
  const holds = movementHolds();
  return new Map(MOVES.map((move) => [move.id, holds.get(move.id) ?? 45]));
}

const BACKGROUNDS = ['0x2b2d42', '0x1d3557', '0x283618', '0x3d2c5e', '0x4a2c2a', '0x1f3b4d'];
const SHAPE_COLOURS = ['0xD9FF3B', '0xFFB347', '0x7FDBFF', '0xFF6F91', '0x9BE564', '0xF9F871'];

/**
 * A generated clip: one of six simple animations of discs, kept inside the middle of the frame so that the
 * portrait view, which crops the sides, shows all of it; 640×360, 12 fps, H.264 without sound.
 */
function makeClip(id: number, seconds: number, out: string): void {
  const look = (id - 1) % BACKGROUNDS.length;
  const bg = `color=c=${BACKGROUNDS[look]}:s=640x360:r=12:d=${seconds}`;
  const colour = SHAPE_COLOURS[look];
  const disc = (size: number) =>
    `color=c=${colour}:s=${size}x${size}:r=12:d=${seconds},format=rgba,geq=r='r(X,Y)':g='g(X,Y)':b='b(X,Y)':a='255*lt(hypot(X-${size / 2},Y-${size / 2}),${size / 2 - 1})'`;
  const floor = `drawbox=x=270:y=262:w=100:h=3:color=white@0.35:t=fill`;
  const shapes: [number[], string][] = [
    // a ball that jumps off a floor
    [[56], `[0][1]overlay=x=(W-w)/2:y='262-h-90*abs(sin(PI*t/1.2))',${floor}`],
    // a disc swaying from side to side
    [[60], `[0][1]overlay=x='(W-w)/2+40*sin(2*PI*t/3)':y=(H-h)/2,${floor}`],
    // two discs that meet and part
    [[44, 44], `[0][1]overlay=x='(W-w)/2-24-28*abs(sin(PI*t/2))':y=(H-h)/2[a];[a][2]overlay=x='(W-w)/2+24+28*abs(sin(PI*t/2))':y=(H-h)/2`],
    // a disc that rises and sinks slowly
    [[60], `[0][1]overlay=x=(W-w)/2:y='(H-h)/2+60*sin(2*PI*t/4)'`],
    // two discs circling the middle
    [[40, 40], `[0][1]overlay=x='(W-w)/2+42*cos(2*PI*t/3)':y='(H-h)/2+42*sin(2*PI*t/3)'[a];[a][2]overlay=x='(W-w)/2-42*cos(2*PI*t/3)':y='(H-h)/2-42*sin(2*PI*t/3)'`],
    // a disc that breathes over a bar growing and shrinking under it
    [[60], `[0][1]overlay=x=(W-w)/2:y=(H-h)/2-20,drawbox=x='320-40*abs(sin(PI*t/2))':y=240:w='80*abs(sin(PI*t/2))+1':h=6:color=${colour}@0.7:t=fill`],
  ];
  const [sizes, graph] = shapes[look];
  const inputs = ['-f', 'lavfi', '-i', bg, ...sizes.flatMap((size) => ['-f', 'lavfi', '-i', disc(size)])];
  run('ffmpeg', [
    '-hide_banner', '-loglevel', 'error', '-y', ...inputs,
    '-filter_complex', `${graph},format=yuv420p`,
    '-c:v', 'libx264', '-preset', 'veryslow', '-tune', 'animation', '-crf', '36', '-g', '240',
    '-profile:v', 'main', '-movflags', '+faststart', '-an', out,
  ]);
}

function makeClips(): void {
  mkdirSync(actionDir, { recursive: true });
  const lengths = clipSeconds();
  for (const move of MOVES) makeClip(move.id, lengths.get(move.id)!, join(actionDir, `${move.id}.mp4`));
}

/** The whole-course file: a slow animation with the time played, 5 fps. */
function makeCourseFile(): void {
  mkdirSync(courseDir, { recursive: true });
  const s = COURSE_FILE_SECONDS;
  run('ffmpeg', [
    '-hide_banner', '-loglevel', 'error', '-y',
    '-f', 'lavfi', '-i', `color=c=0x22223b:s=640x360:r=5:d=${s}`,
    '-vf',
    [
      `drawbox=x='290+40*sin(2*PI*t/6)':y=120:w=60:h=60:color=0xD9FF3B:t=fill`,
      `drawtext=fontfile=${FONT}:text='橙跃 整节课程':fontcolor=white@0.8:fontsize=26:x=(w-tw)/2:y=40`,
      `drawtext=fontfile=${FONT}:text='%{eif\\:t/60\\:d\\:2}\\:%{eif\\:mod(t\\,60)\\:d\\:2}':fontcolor=white:fontsize=44:x=(w-tw)/2:y=230`,
      'format=yuv420p',
    ].join(','),
    '-c:v', 'libx264', '-preset', 'veryslow', '-tune', 'animation', '-crf', '38', '-g', '300',
    '-profile:v', 'main', '-movflags', '+faststart', '-an', join(courseDir, 'course.mp4'),
  ]);
}

function sizeOf(dir: string, files: string[]): number {
  return files.reduce((sum, f) => sum + statSync(join(dir, f)).size, 0);
}

const only = process.argv[2];
try {
  makeCues();
  makeMusic();
  makeVoices();
  if (only !== 'audio') {
    makeClips();
    makeCourseFile();
  }
  const cues = [...Object.keys(CUES), '3_2_1_go', 'voice_keep_5s', 'bg_music_1'].map((n) => `${n}.mp3`);
  console.log(`audio ${Math.round(sizeOf(audioDir, cues) / 1024)} KB`);
  console.log(`voices ${Math.round(sizeOf(voiceDir, MOVES.map((m) => `${m.id}.mp3`)) / 1024)} KB`);
  if (only !== 'audio') {
    console.log(`clips ${Math.round(sizeOf(actionDir, MOVES.map((m) => `${m.id}.mp4`)) / 1024)} KB`);
    console.log(`course file ${Math.round(sizeOf(courseDir, ['course.mp4']) / 1024)} KB`);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
