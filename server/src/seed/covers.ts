// Abstract cover art for the demo content: a gradient with a few soft shapes, drawn from a seed so
// that each picture is always the same. `write-covers.ts` writes them under server/media/covers/.
import { MOVES } from './moves.ts';
import { buildCourses, buildPlans, buildSports, media } from './content.ts';
import { Prng } from './prng.ts';

const PALETTES: readonly (readonly [string, string, string])[] = [
  ['#FF8A3D', '#FFC15E', '#FFF4E0'],
  ['#FF6B5B', '#FFB17A', '#FFE9DF'],
  ['#3DB8FF', '#7AE0C8', '#E6FBF6'],
  ['#6C63FF', '#A99CFF', '#EFEDFF'],
  ['#20C997', '#A3E635', '#F0FDE4'],
  ['#F2557A', '#FFA3B8', '#FFEAF0'],
  ['#2F3B52', '#5D7599', '#DCE6F5'],
  ['#F59E0B', '#D9FF3B', '#FBFFE0'],
];

const f1 = (n: number) => (Math.round(n * 10) / 10).toString();

/** The SVG text of the picture for `key`; 750×420, cropped to any box by the viewer. */
export function coverSvg(key: string): string {
  const rng = new Prng(`cover ${key}`);
  const [a, b, light] = rng.pick(PALETTES);
  const angle = rng.int(0, 3);
  const [x2, y2] = [[1, 1], [1, 0], [0, 1], [1, 0.5]][angle];
  const shapes: string[] = [];
  for (let i = rng.int(3, 5); i > 0; i--) {
    const r = rng.int(40, 180);
    shapes.push(
      `<circle cx="${rng.int(0, 750)}" cy="${rng.int(0, 420)}" r="${r}" fill="${rng.next() < 0.5 ? light : '#FFFFFF'}" opacity="${f1(0.12 + rng.next() * 0.25)}"/>`,
    );
  }
  const y = rng.int(220, 340);
  const wave = `M0 ${y} C ${rng.int(120, 300)} ${y - rng.int(60, 140)}, ${rng.int(400, 600)} ${y + rng.int(40, 120)}, 750 ${y - rng.int(0, 60)} L750 420 L0 420 Z`;
  shapes.push(`<path d="${wave}" fill="#FFFFFF" opacity="0.22"/>`);
  const bar = rng.int(0, 1)
    ? `<rect x="${rng.int(40, 520)}" y="${rng.int(40, 200)}" width="${rng.int(120, 220)}" height="${rng.int(18, 36)}" rx="12" fill="#FFFFFF" opacity="0.3" transform="rotate(${rng.int(-25, 25)} 375 210)"/>`
    : '';
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 420" preserveAspectRatio="xMidYMid slice">',
    `<defs><linearGradient id="g" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>`,
    '<rect width="750" height="420" fill="url(#g)"/>',
    ...shapes,
    bar,
    '</svg>',
    '',
  ]
    .filter((line, i, all) => line !== '' || i === all.length - 1)
    .join('\n');
}

/** Every cover the seed refers to: its address under /media/ and its picture. */
export function coverFiles(): { url: string; svg: string }[] {
  const { courses } = buildCourses();
  const { plans } = buildPlans(courses);
  const { types } = buildSports();
  const urls = new Set<string>([
    ...courses.flatMap((c) => [c.cover, c.banner]),
    ...plans.flatMap((p) => [p.cover, p.banner]),
    ...MOVES.map((m) => media.moveCover(m.id)),
    ...types.map((t) => media.sportThumb(t.id)),
  ]);
  return [...urls].map((url) => ({ url, svg: coverSvg(url.slice(url.lastIndexOf('/') + 1, -'.svg'.length)) }));
}
