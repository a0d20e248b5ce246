// The small sheets the simulated sign-in providers draw over the app, so that a person (or a test) can
// answer them, and the one request each makes to the stand-in for the secret it hands back.

export interface ProviderDeps {
  /** Base address of the stand-in ("" for this origin). */
  apiBase: () => string;
  fetch?: typeof fetch;
}

/** Asks a /sim/ route of the stand-in; resolves with its `data`, rejects on any failure. */
export async function askStandIn<T>(deps: ProviderDeps, path: string, body: Record<string, string>): Promise<T> {
  // Looked up on each call, so a global `fetch` replaced after `deps` was built is still the one
  // used.
  const get = deps.fetch ?? globalThis.fetch;
  const response = await get(deps.apiBase() + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // Success is judged by the `code` in the body, not by the HTTP status; a body that is not JSON
  // already rejects here.
  const reply = (await response.json()) as { code?: number; data?: T };
  // A reply without a `code` fails too, since undefined is not 0; the message then ends in
  // "undefined".
  if (reply.code !== 0) throw new Error(`${path}: ${String(reply.code)}`);
  return reply.data as T;
}

/**
 * The falsy members let a caller write `condition && node` in a child list; `el` skips them, and
 * empty strings as well.
 */
type Child = Node | string | null | false | undefined;

interface ElementOptions {
  class?: string;
  text?: string;
  attrs?: Record<string, string>;
  style?: Partial<CSSStyleDeclaration>;
  onClick?: () => void;
}

/** A DOM element in one call. */
export function el<K extends keyof HTMLElementTagNameMap>(tag: K, o: ElementOptions = {}, children: Child[] = []): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (o.class) node.className = o.class;
  // Setting `textContent` replaces everything in the node, so it has to come before the children
  // are appended. With both given, the text stands first and the children follow it.
  if (o.text !== undefined) node.textContent = o.text;
  for (const [name, value] of Object.entries(o.attrs ?? {})) node.setAttribute(name, value);
  if (o.style) Object.assign(node.style, o.style);
  if (o.onClick) node.addEventListener('click', o.onClick);
  // A button without a type submits the form around it. The check runs after `attrs` are applied,
  // so a type given there is kept.
  if (tag === 'button' && !node.hasAttribute('type')) node.setAttribute('type', 'button');
  for (const child of children) if (child) node.append(child);
  return node;
}

/**
 * Marks the style element in the document; `ensureStyle` finds it again by this id.
 */
const STYLE_ID = 'sim-sheet-style';
/**
 * The checked look of the tick hangs on its `aria-checked` attribute, so code that toggles it must
 * change that attribute and not a class.
 */
const CSS = `
.sim-sheet{position:fixed;inset:0;z-index:1500;display:flex;flex-direction:column;justify-content:flex-end;
  background:rgba(0,0,0,.45);font-family:"PingFang SC","Noto Sans CJK SC",sans-serif;color:#1d2129;animation:sim-fade .2s ease-out}
.sim-sheet__panel{position:relative;box-sizing:border-box;width:100%;padding:20px 24px 24px;border-radius:16px 16px 0 0;
  background:#fff;animation:sim-up .25s cubic-bezier(.2,.8,.3,1)}
.sim-sheet__close{position:absolute;top:6px;left:6px;width:44px;height:44px;border:0;background:none;font-size:26px;
  line-height:44px;color:#86909c;cursor:pointer;padding:0}
.sim-sheet__close img{width:100%;height:100%;object-fit:contain}
.sim-sheet__brand{margin:4px 0 18px;text-align:center;font-size:15px;font-weight:600}
.sim-sheet__icon{display:block;width:60px;height:60px;margin:8px auto 12px;border-radius:14px;object-fit:cover}
.sim-sheet__title{margin:0;text-align:center;font-size:22px;font-weight:700;letter-spacing:1px}
.sim-sheet__sub{margin:6px 0 22px;text-align:center;font-size:13px;color:#86909c}
.sim-sheet__text{margin:0 0 8px;font-size:15px;line-height:22px}
.sim-sheet__muted{margin:0 0 20px;font-size:13px;line-height:20px;color:#86909c}
.sim-sheet__btn{display:block;box-sizing:border-box;width:100%;height:48px;margin:0 0 12px;border:0;border-radius:24px;
  font-size:16px;font-weight:600;cursor:pointer}
.sim-sheet__btn:disabled{opacity:.6}
.sim-sheet__btn--plain{background:#f2f3f5;color:#1d2129;font-weight:400}
.sim-sheet__terms{display:flex;align-items:flex-start;gap:6px;margin-top:6px;font-size:12px;line-height:18px;color:#86909c}
.sim-sheet__terms a{color:#2f6fd6;text-decoration:none;margin:0 2px}
.sim-sheet__tick{flex:none;width:16px;height:16px;margin-top:1px;padding:0;border:1px solid #bdc1c9;border-radius:50%;
  background:#fff;cursor:pointer}
.sim-sheet__tick[aria-checked="true"]{border-color:#2f6fd6;background:#2f6fd6 radial-gradient(circle,#fff 0 3px,transparent 3.5px)}
.sim-sheet__hint{min-height:18px;margin:0 0 6px;text-align:center;font-size:12px;color:#f53f3f}
/* a sheet of another app in front of this one takes touches even while this app blocks its own */
.sim-sheet--front{z-index:5000}
.sim-sheet--front,.sim-sheet--front *{pointer-events:auto!important}
@keyframes sim-up{from{transform:translateY(100%)}to{transform:none}}
@keyframes sim-fade{from{opacity:0}to{opacity:1}}
`;

function ensureStyle(): void {
  // The element in the document is itself the record that the rules are in place, so opening many
  // sheets adds them once, and a document that lost the element gets it back with the next sheet.
  if (document.getElementById(STYLE_ID)) return;
  document.head.append(el('style', { attrs: { id: STYLE_ID }, text: CSS }));
}

/**
 * What the opener of a sheet works with: it fills `panel` and has to call `close` itself, because
 * a tap on the dark area around the panel does nothing.
 */
export interface Sheet {
  panel: HTMLElement;
  close(): void;
  readonly open: boolean;
}

/** Shows a bottom sheet named `name` (a data attribute tests find it by), above the app but below its toasts. */
export function openSheet(name: string, safeBottom: number, label: string): Sheet {
  ensureStyle();
  // The inline value overrides the 24px bottom padding of the stylesheet, so 24 is repeated here
  // and the safe area added to it: an inset of 34 gives 58px. Change both together.
  const panel = el('div', { class: 'sim-sheet__panel', style: { paddingBottom: `${24 + safeBottom}px` } });
  const root = el('div', { class: 'sim-sheet', attrs: { 'data-sim-sheet': name, role: 'dialog', 'aria-modal': 'true', 'aria-label': label } }, [panel]);
  document.body.append(root);
  let open = true;
  return {
    panel,
    // May be called more than once: removing an element that is already out of the document does
    // nothing.
    close() {
      open = false;
      root.remove();
    },
    // A getter, so the holder reads the current state; a plain property would keep the `true`
    // copied when the object was built.
    get open() {
      return open;
    },
  };
}

/** The close icon at the sheet's top left, from a picture when one is given. */
export function closeIcon(onClick: () => void, picture?: string): HTMLButtonElement {
  // The click only runs `onClick`, which has to close the sheet. The label gives the button its
  // spoken name, as neither the "×" nor a picture with an empty `alt` would describe it.
  const button = el('button', { class: 'sim-sheet__close', attrs: { 'aria-label': '关闭' }, onClick });
  if (picture) button.append(el('img', { attrs: { src: picture, alt: '' } }));
  else button.textContent = '×';
  return button;
}
