export type BarIcons = 'light' | 'dark';

export type SystemBarStyle = {
  statusBarColor?: string;
  statusBarIcons?: BarIcons;
  navigationBarColor?: string;
  navigationBarIcons?: BarIcons;
};

export type SystemUiService = {
  /** Content is drawn behind the status and navigation bars. */
  setEdgeToEdge(): Promise<void>;
  /** Portrait up and portrait down only. */
  lockPortrait(): Promise<void>;
  setBarStyle(style: SystemBarStyle): Promise<void>;
};
