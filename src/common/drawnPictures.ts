// The first screen's small pictures (the tab bar's icons, the home tab's shortcuts, its arrow and its record
// button) come inside the script, drawn from the SVG sources their PNGs are rendered from (under 1 KB each): the
// first screen asks for none of them while its data requests wait for the browser's few connections. Pages and
// the tab bar's record keep naming the PNG addresses; what goes into `src` is looked up here.
const sources = import.meta.glob<string>(['../../scripts/icons/*.svg', '../../scripts/icons/home/1[2-7].svg', '../../scripts/icons/public/1.svg'], {
  eager: true,
  import: 'default',
});

/** The PNG address a source stands for: the tab bar's icons lie at the top of the sources, the others by their folder. */
function addressOf(file: string): string {
  const [folder, name] = file.replace('../../scripts/icons/', '').replace(/\.svg$/, '').split('/');
  return name === undefined ? `/static/tabBar/${folder}.png` : `/static/${folder}/${name}.png`;
}

export const DRAWN_PICTURES: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(sources).map(([file, url]) => [addressOf(file), url]),
);

/** What to show for the picture at `address`: its drawing when it is one of these, else the address itself. */
export function drawnPicture(address: string): string {
  return DRAWN_PICTURES[address] ?? address;
}
