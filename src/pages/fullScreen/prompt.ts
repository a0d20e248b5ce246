// What the full-screen page gives each prompt, and what a prompt asks of it.

/** The sheet's closing animation runs this long before the page goes back. */
export const CLOSE_DELAY_MS = 700;

/** Where a prompt without a page below it goes, and where the network's return leads. */
export const HOME_PAGE = '/pages/home/index';

/** The properties of every prompt. */
export interface PromptProps {
  /** True from the page's load until the prompt closes. */
  show: boolean;
  /** The page's query, decoded. */
  query: Record<string, string>;
}

/**
 * The events of every prompt: `close` hides it, waits for the sheet to close and goes back one page,
 * then runs `after`; `back` goes back one page at once.
 */
export type PromptEmits = {
  close: [after?: () => void];
  back: [];
};
