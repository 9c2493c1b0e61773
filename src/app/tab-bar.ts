// The tab bar handed to the page framework at start-up.
import type { TabBarConfig } from '@/platform/routes'
import { appConfig } from './routes'

// The icons are bundled assets; a computed `new URL()` path would not be resolved by the build.
const tabIcons = import.meta.glob<string>('../static/icon/tab_*.png', { eager: true, import: 'default' })

/** The tab bar as the page framework takes it: colours, and items with resolved icon addresses. */
export function tabBarConfig(): TabBarConfig {
  const bar = appConfig.tabBar
  const icon = (p: string) => tabIcons[`../${p}`] ?? ''
  return {
    color: bar.color,
    selectedColor: bar.selectedColor,
    backgroundColor: bar.backgroundColor,
    list: bar.list.map((t) => ({ pagePath: t.pagePath, text: t.text, icon: icon(t.iconPath), selectedIcon: icon(t.selectedIconPath) })),
  }
}
