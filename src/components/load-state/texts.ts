// The texts of the loading and failed states.
export const LOADING_TEXT = '加载中...';
export const LOAD_FAILED_TEXT = '网络不给力，加载失败';
export const RETRY_TEXT = '重新加载';
