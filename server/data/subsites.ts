// The mall's places (subsites): cities and regions with their own home and goods. 0 is the
// whole country and is not a subsite of its own.
export interface Subsite {
  subsite_id: number
  subsite_name: string
  /** first letter of the name's reading */
  subsite_letter: string
}

const SUBSITES: readonly Subsite[] = [
  { subsite_id: 1, subsite_name: '上海', subsite_letter: 'S' },
  { subsite_id: 2, subsite_name: '北京', subsite_letter: 'B' },
  { subsite_id: 3, subsite_name: '杭州', subsite_letter: 'H' },
  { subsite_id: 4, subsite_name: '广州', subsite_letter: 'G' },
  { subsite_id: 5, subsite_name: '深圳', subsite_letter: 'S' },
  { subsite_id: 6, subsite_name: '成都', subsite_letter: 'C' },
  { subsite_id: 7, subsite_name: '苏州', subsite_letter: 'S' },
  { subsite_id: 8, subsite_name: '南京', subsite_letter: 'N' },
  { subsite_id: 9, subsite_name: '乌鲁木齐', subsite_letter: 'W' },
  { subsite_id: 10, subsite_name: '呼和浩特', subsite_letter: 'H' },
  { subsite_id: 11, subsite_name: '武汉', subsite_letter: 'W' },
  { subsite_id: 12, subsite_name: '西安', subsite_letter: 'X' },
  { subsite_id: 13, subsite_name: '重庆', subsite_letter: 'C' },
  { subsite_id: 14, subsite_name: '长沙', subsite_letter: 'C' },
  { subsite_id: 15, subsite_name: '厦门', subsite_letter: 'X' },
]

/** Whether the mall offers the place choice at all. */
export const SUBSITES_ENABLED = true

export function allSubsites(): readonly Subsite[] {
  return SUBSITES
}

export function findSubsite(id: number | string): Subsite | undefined {
  const n = Number(id)
  return SUBSITES.find((s) => s.subsite_id === n)
}
