/** A node of the region tree that `area/list` answers. */
export interface AreaNode {
  id: number;
  name: string;
  children: AreaNode[];
}

const leaf = (id: number, name: string): AreaNode => ({ id, name, children: [] });

/** Provinces, cities and districts (a small sample of the real tree). */
export function seedAreas(): AreaNode[] {
  return [
    {
      id: 110000,
      name: '北京市',
      children: [
        {
          id: 110100,
          name: '北京市',
          children: [leaf(110101, '东城区'), leaf(110102, '西城区'), leaf(110105, '朝阳区')],
        },
      ],
    },
    {
      id: 310000,
      name: '上海市',
      children: [
        {
          id: 310100,
          name: '上海市',
          children: [leaf(310101, '黄浦区'), leaf(310104, '徐汇区'), leaf(310115, '浦东新区')],
        },
      ],
    },
    {
      id: 440000,
      name: '广东省',
      children: [
        {
          id: 440100,
          name: '广州市',
          children: [leaf(440106, '天河区'), leaf(440104, '越秀区')],
        },
        {
          id: 440300,
          name: '深圳市',
          children: [leaf(440305, '南山区'), leaf(440304, '福田区')],
        },
      ],
    },
  ];
}

export function findArea(nodes: AreaNode[], id: unknown): AreaNode | undefined {
  for (const node of nodes) {
    if (String(node.id) === String(id)) return node;
    const below = findArea(node.children, id);
    if (below) return below;
  }
  return undefined;
}
