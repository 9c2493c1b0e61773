// What the page framework knows of a route: its address, title and window settings.
export interface RouteWindow {
  navigationBarBackgroundColor?: string
  navigationBarTextStyle?: 'white' | 'black'
  bounce?: 'none'
  enablePullDownRefresh?: boolean
  onReachBottomDistance?: number
}

export interface RouteRecord {
  /** "/pages/" + area + "/" + name */
  path: string
  title: string
  meta?: { isTabBar: true; isQuit: true }
  window?: RouteWindow
}

/** The tab bar as the app hands it over at start-up; icons are resolved addresses. */
export interface TabBarItem {
  pagePath: string
  text: string
  icon: string
  selectedIcon: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  list: readonly TabBarItem[]
}
