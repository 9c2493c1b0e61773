// Where the line under the level tabs goes: tabs are 80 px wide from 10 px in, the line is 30 px.
export const TAB_WIDTH = 80
export const TABS_LEFT = 10
export const LINE_WIDTH = 30

export function indicatorLeft(tab: number, labelWidth: number): number {
  const w = labelWidth > TAB_WIDTH ? 70 : labelWidth
  return TABS_LEFT + TAB_WIDTH * tab + w / 2 - LINE_WIDTH / 2
}
