// The application object: the state every page shares through getApp().
export interface GlobalData {
  member: number;
  system_type: string;
  platform: string;
  connection_type: string;
  cacheFile: unknown;
  [key: string]: unknown;
}

export const App = {
  globalData: {
    member: 0,
    system_type: '',
    platform: '',
    connection_type: '',
    cacheFile: null,
  } as GlobalData,
  onLaunch(): void {},
  onShow(): void {},
  onHide(): void {},
};

export type AppObject = typeof App;
