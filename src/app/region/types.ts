// The built-in region tree: provinces > cities > areas, each list in ascending code order.
// Codes are not unique keys; the picker works by position.
export interface RegionArea {
  name: string
  code: string
}

export interface RegionCity {
  name: string
  code: string
  /** absent on cities that have no areas */
  area?: RegionArea[]
}

export interface RegionProvince {
  name: string
  code: string
  city: RegionCity[]
}

export type RegionTree = RegionProvince[]
