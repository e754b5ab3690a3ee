import { getAreaList, type AreaNode } from '@/auth/api';
import { SVToast } from '@/core/toast/SVToast';

/** A region of the picker: the server's node with `code` (equal to its `id`) and its display name. */
export interface RegionNode {
  id: AreaNode['id'];
  code: AreaNode['id'];
  name: string;
  children: RegionNode[];
}

export const AREA_LOAD_FAILED = '获取区域信息失败';

/** The region tree of the process: it outlives the registration screen and starts empty. */
let areaData: RegionNode[] = [];

export function getAreaData(): RegionNode[] {
  return areaData;
}

export function resetAreaDataForTests(): void {
  areaData = [];
}

function nameOf(node: AreaNode): string {
  return typeof node.name === 'string' && node.name ? node.name : String(node.id);
}

/** The server's nodes, every level of them, each given its `code`. */
export function withCodes(list: readonly AreaNode[]): RegionNode[] {
  return list
    .filter((node) => node && (typeof node.id === 'number' || typeof node.id === 'string'))
    .map((node) => ({
      id: node.id,
      code: node.id,
      name: nameOf(node),
      children: Array.isArray(node.children) ? withCodes(node.children) : [],
    }));
}

/**
 * Asks the server for the tree; without an answer the toast "获取区域信息失败"
 * follows the request layer's own. `keep` decides, when the answer is there,
 * whether it becomes the tree of the process.
 */
export async function loadAreaTree(keep: () => boolean = () => true): Promise<RegionNode[] | null> {
  const payload = await getAreaList();
  if (!keep()) return null;
  if (!payload) {
    SVToast.show(AREA_LOAD_FAILED);
    return null;
  }
  areaData = withCodes(Array.isArray(payload.list) ? payload.list : []);
  return areaData;
}
