// Demo property of the two management areas: a site per area, its buildings, their units and
// the rooms and shops of each unit.
export interface PropertySeed {
  name: string
  children?: PropertySeed[]
}

const rooms = (prefix: string, numbers: number[], suffix = '') => numbers.map((n) => ({ name: `${prefix}${String(n).padStart(2, '0')}${suffix}` }))

/** By management area id: the sites, each with buildings -> units -> rooms. */
export const PROPERTY_TREE: Record<number, PropertySeed[]> = {
  2: [
    {
      name: '维尔特诺商业广场',
      children: [
        { name: 'A区商铺', children: [{ name: '一层', children: rooms('A区', [8, 9, 10, 11, 12], '号商铺') }] },
        { name: 'B区商铺', children: [{ name: '一层', children: rooms('B区', [3, 4, 5, 6], '号商铺') }] },
        {
          name: '1号写字楼',
          children: [
            { name: '1单元', children: rooms('1-', [1201, 1202, 1203]) },
            { name: '2单元', children: rooms('2-', [1501, 1502]) },
          ],
        },
      ],
    },
  ],
  3: [
    {
      name: '维尔特诺花园',
      children: [
        { name: '5号楼', children: [{ name: '1单元', children: rooms('5-1-', [101, 102, 201, 202]) }] },
        { name: '6号楼', children: [{ name: '1单元', children: rooms('6-1-', [101, 102, 301]) }] },
      ],
    },
  ],
}
