/** One node of the region table: a province, a city or a district. */
export interface RegionNode {
  code: string
  name: string
  childs: RegionNode[]
}

export type RegionColumns = [RegionNode[], RegionNode[], RegionNode[]]

/**
 * Cities shown for a province. A province without cities (a region governed
 * directly, with no city level) stands in for its own city and district, so
 * the three columns always hold something to pick.
 */
function citiesOf(province: RegionNode | undefined): RegionNode[] {
  if (!province) return []
  return province.childs.length ? province.childs : [province]
}

function districtsOf(city: RegionNode | undefined, province: RegionNode | undefined): RegionNode[] {
  if (!city) return []
  if (city === province) return [province]
  return city.childs.length ? city.childs : [city]
}

export function initialColumns(table: RegionNode[]): RegionColumns {
  const province = table[0]
  const city = citiesOf(province)[0]
  return [table, citiesOf(province), districtsOf(city, province)]
}

/**
 * The columns after the user turned column `column` to `index`; `selection`
 * holds the wheel positions and is updated in place.
 */
export function turnColumn(
  table: RegionNode[],
  columns: RegionColumns,
  selection: number[],
  column: number,
  index: number,
): RegionColumns {
  selection[column] = index
  if (column === 0) {
    const province = table[index]
    const cities = citiesOf(province)
    if (selection[1] >= cities.length) selection[1] = 0
    const districts = districtsOf(cities[selection[1]], province)
    if (selection[2] >= districts.length) selection[2] = 0
    return [columns[0], cities, districts]
  }
  if (column === 1) {
    const districts = districtsOf(columns[1][index], columns[0][selection[0]])
    if (selection[2] >= districts.length) selection[2] = 0
    return [columns[0], columns[1], districts]
  }
  return columns
}

/** The three nodes at the confirmed positions of the shown columns. */
export function pickRegion(columns: RegionColumns, indices: number[]): [RegionNode, RegionNode, RegionNode] {
  const at = (c: 0 | 1 | 2) => columns[c][indices[c]] ?? columns[c][0]
  return [at(0), at(1), at(2)]
}
