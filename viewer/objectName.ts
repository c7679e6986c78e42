// The loader rewrites object names (white space to "_", "[ ] . : /" dropped, "_1" added to
// repeats) and keeps the node's own name in `userData.name`; the viewer reads the node's own.
// The loader then copies the node's extras over `userData`, and IFC conversions put the
// element's IFC Name there as `name`: the `nodeNames` plugin puts the node's own name back.
import type { Object3D } from 'three';

export function nameOf(object: Object3D): string {
  const own: unknown = object.userData?.name;
  return typeof own === 'string' ? own : object.name;
}

export interface NodeParserLike {
  json: { nodes?: { name?: unknown }[] };
  loadNode(index: number): Promise<Object3D>;
}

export const NODE_NAMES_PLUGIN = 'ZUV_node_names';

/** A loader plugin: each node's object gets the node's own name back in `userData.name`; the other extras stay. */
export function nodeNames(parser: NodeParserLike): { name: string; loadNode(index: number): Promise<Object3D> } {
  return {
    name: NODE_NAMES_PLUGIN,
    loadNode: (index) =>
      parser.loadNode(index).then((node) => {
        const name = parser.json.nodes?.[index]?.name;
        if (typeof name === 'string' && name) node.userData.name = name;
        else delete node.userData.name;
        return node;
      }),
  };
}
